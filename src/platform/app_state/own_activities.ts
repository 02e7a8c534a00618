import type { AppStateEvent } from './types';

/**
 * Our own full-screen things (an ad, the share sheet, the store page) announced and not yet over.
 * While one is open, the app's changes are its doing, not the app leaving: from the claim until
 * the app is in front again after one of them covered it, however late that cover comes.
 */
export class OwnActivities {
  private openClaims = 0;
  /** Whether the app has gone behind since the open claims began. */
  private covered = false;
  /** Bumped whenever the return ends every open claim, so a late close of one of them is a no-op. */
  private round = 0;

  /** `coveredNow` tells whether the app is behind something at this moment. */
  constructor(private readonly coveredNow: () => boolean) {}

  get open(): boolean {
    return this.openClaims > 0;
  }

  /** Takes a change of the app's state; true when it belongs to one of ours and is no event. */
  absorb(state: AppStateEvent): boolean {
    if (this.openClaims === 0) return false;
    if (state === 'background') {
      this.covered = true;
    } else if (this.covered) {
      // The app is in front again: whatever of ours covered it is over.
      this.openClaims = 0;
      this.covered = false;
      this.round += 1;
    }
    return true;
  }

  /** One of ours opens now; the returned function says it has closed. */
  claim(): () => void {
    if (this.openClaims === 0) this.covered = this.coveredNow();
    this.openClaims += 1;
    const round = this.round;
    let closed = false;
    return () => {
      if (closed || round !== this.round) return;
      closed = true;
      // Closed while it still covers the app (an ad dismissed before the app resumed): the return
      // that follows is still ours, and it ends the claim.
      if (this.covered) return;
      this.openClaims -= 1;
    };
  }
}
