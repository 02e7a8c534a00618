/**
 * Puts in the page's `Image` a stand-in that records each address the browser is asked to
 * fetch, without fetching it; returns the list it fills.
 */
export function recordPictureRequests(): string[] {
  const requested: string[] = [];
  class RecordingImage {
    decoding = 'auto';
    set src(uri: string) {
      requested.push(uri);
    }
  }
  (globalThis as { Image: unknown }).Image = RecordingImage;
  return requested;
}
