export interface ExternalLink {
  /**
   * Hands a web address to another application (the store app or a browser, as the system
   * chooses). Nothing waits for it; a failure is only logged.
   */
  openExternal(url: string): void;
}
