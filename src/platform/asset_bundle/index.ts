// Placeholder until the generated asset manifest lands; the signatures are the contract.
/** What the bundler's `require()` of a packaged file yields (an asset id or a source). */
export type AssetModule = number | { uri: string };

export function resolveAsset(_path: string): AssetModule | undefined {
  return undefined;
}

export function imageSize(_path: string): { width: number; height: number } | undefined {
  return undefined;
}

export function loadText(path: string): Promise<string> {
  return Promise.reject(new Error(`${path}: no such packaged asset`));
}
