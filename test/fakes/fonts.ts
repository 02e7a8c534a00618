export function loadFonts(): Promise<void> {
  return Promise.resolve();
}
