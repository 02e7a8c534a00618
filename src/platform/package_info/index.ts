import * as Application from 'expo-application';

import { askOnce } from './ask_once';
import type { PackageInfo, PackageInfoSource } from './types';

export type { PackageInfo } from './types';

// expo-application reads these from the installed package when the module loads; either is null
// when the system could not say.
async function askPlatform(): Promise<PackageInfo> {
  const appName = Application.applicationName;
  const packageName = Application.applicationId;
  if (!appName || !packageName) {
    throw new Error(
      `The platform gave no app name or application id (name ${appName}, id ${packageName})`,
    );
  }
  return { appName, packageName };
}

export const getPackageInfo: (ownInfo: PackageInfo) => Promise<PackageInfo> = askOnce(askPlatform);

// The compiler holds this module to the facility's contract.
({ getPackageInfo }) satisfies PackageInfoSource;
