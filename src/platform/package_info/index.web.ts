import { askOnce } from './ask_once';
import type { PackageInfo, PackageInfoSource } from './types';

export type { PackageInfo } from './types';

// A browser has no installed package to ask (expo-application's constants are null here): what
// the app says of itself (its name and the configured Google Play id) stands in.
export const getPackageInfo: (ownInfo: PackageInfo) => Promise<PackageInfo> = askOnce(
  async (ownInfo: PackageInfo) => ownInfo,
);

// The compiler holds this module to the facility's contract.
({ getPackageInfo }) satisfies PackageInfoSource;
