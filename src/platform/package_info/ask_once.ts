import type { PackageInfo } from './types';

/**
 * Wraps a platform query so that it runs once per run: requests made while it is under way share
 * it, and later ones get its answer. A failure is not kept, so the next request asks again.
 */
export function askOnce(
  ask: (ownInfo: PackageInfo) => Promise<PackageInfo>,
): (ownInfo: PackageInfo) => Promise<PackageInfo> {
  let pending: Promise<PackageInfo> | undefined;
  return (ownInfo) => {
    if (!pending) {
      pending = ask(ownInfo).catch((error: unknown) => {
        pending = undefined;
        throw error;
      });
    }
    return pending;
  };
}
