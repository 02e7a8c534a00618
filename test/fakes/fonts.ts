export function loadFonts(_family: string): Promise<void> {
  return Promise.resolve();
}
