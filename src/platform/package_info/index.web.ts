import { webPackageId } from '@/constants';
import { appTitle } from '@/theme';

import { askOnce } from './ask_once';
import type { PackageInfo } from './types';

export type { PackageInfo } from './types';

// A browser has no installed package to ask (expo-application's constants are null here): the
// app's own name and the configured Google Play id stand in.
export const getPackageInfo: () => Promise<PackageInfo> = askOnce(async () => ({
  appName: appTitle,
  packageName: webPackageId,
}));
