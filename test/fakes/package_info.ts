// The platform's answer is in memory; the once-per-run rule is the real one, so a suite sees how
// often the platform itself was asked.
import { askOnce } from '@/platform/package_info/ask_once';
import type { PackageInfo, PackageInfoSource } from '@/platform/package_info/types';

export type { PackageInfo } from '@/platform/package_info/types';

const defaultInfo: PackageInfo = { appName: 'Bazoodle', packageName: 'com.example.bazoodle' };

async function askPlatform(): Promise<PackageInfo> {
  fakePackageInfo.asks += 1;
  if (fakePackageInfo.failure) throw fakePackageInfo.failure;
  return fakePackageInfo.info;
}

let cached = askOnce(askPlatform);

export const fakePackageInfo = {
  info: defaultInfo,
  /** When set, the platform cannot tell and the request rejects with this. */
  failure: null as Error | null,
  /** How often the platform itself was asked. */
  asks: 0,
  reset(): void {
    this.info = defaultInfo;
    this.failure = null;
    this.asks = 0;
    cached = askOnce(askPlatform);
  },
};

export function getPackageInfo(ownInfo: PackageInfo): Promise<PackageInfo> {
  return cached(ownInfo);
}

// The compiler holds this module to the facility's contract.
({ getPackageInfo }) satisfies PackageInfoSource;
