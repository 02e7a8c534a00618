export interface Share {
  /**
   * Hands a text to the system share sheet, with no subject. Nothing waits for the sheet and its
   * outcome (shared, dismissed, no sheet) is not reported; a failure is only logged.
   */
  shareText(text: string): void;
}
