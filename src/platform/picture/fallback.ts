import { useState } from 'react';

/**
 * Which of a picture's two sources to draw: the source, until it fails to load or decode, then
 * the fallback. A failure is told only when there is nothing left to fall back to, so a failed
 * fallback is told once and never retried in a loop. A new source starts over from itself.
 */
export function useFallback<Source>(
  source: Source | undefined,
  fallback: Source | undefined,
  onError: ((reason: string) => void) | undefined,
) {
  const [failed, setFailed] = useState<Source | undefined>(undefined);
  const fallingBack = source !== undefined && failed === source && fallback !== undefined;
  const shown = fallingBack ? fallback : source;
  const failedToDraw = (reason: string) => {
    if (!fallingBack && fallback !== undefined && fallback !== source) {
      console.log(`Picture ${String(source)} could not be drawn (${reason}); drawing its fallback`);
      setFailed(source);
    } else {
      onError?.(reason);
    }
  };
  return { shown, failedToDraw };
}
