export interface Fonts {
  /**
   * Loads the app's font under the family name the app draws with. Never rejects: a failure is
   * logged and leaves the system font.
   */
  loadFonts(family: string): Promise<void>;
}
