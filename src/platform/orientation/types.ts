export interface Orientation {
  /** Asks for upright portrait only. Not waited for; a refusal is logged. */
  lockPortrait(): void;
}
