// How many items of a long list to draw: the first few at once, the rest a few more per task, so
// that a page of cards arriving together does not hold the main thread for one long task. Items
// once drawn stay drawn (a shorter list draws all of its items), so nothing moves under the user.
import { useEffect, useState } from 'react';

/** Cards drawn in the answer's own task: about one screen of the app's grids. */
export const FIRST_REVEAL = 4;
/** Cards added per later task. */
export const REVEAL_STEP = 4;

export function useRevealedCount(total: number, first = FIRST_REVEAL, step = REVEAL_STEP): number {
  const [revealed, setRevealed] = useState(first);
  const shown = Math.min(total, Math.max(revealed, first));
  useEffect(() => {
    if (shown >= total) return;
    const timer = setTimeout(() => setRevealed(shown + step), 0);
    return () => clearTimeout(timer);
  }, [shown, total, step]);
  return shown;
}
