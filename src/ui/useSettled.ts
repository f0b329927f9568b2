import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * How long a button that took another's place ignores taps. The second tap of a quick double tap
 * comes 100 to 300 ms after the first; a person who has read the new button takes longer.
 */
export const SETTLE_MS = 500;

/**
 * For controls drawn for `shown` (a state that swaps one button for another in the same place):
 * `settled()` answers whether a tap now may count, which it may not for SETTLE_MS after `shown`
 * changed, and `settling` is true for that while, so the button can say it is not ready yet (drawn
 * dimmed, and announced as unavailable) instead of dropping a tap without a sign.
 * Undefined is "nothing drawn yet": the first state to arrive swaps nothing.
 */
export function useSettled(shown: unknown): { settled: () => boolean; settling: boolean } {
  const key = useRef(shown);
  const since = useRef(Number.NEGATIVE_INFINITY);
  const [settling, setSettling] = useState(false);
  useEffect(() => {
    if (Object.is(key.current, shown)) return;
    const swapped = key.current !== undefined;
    key.current = shown;
    if (!swapped) return;
    since.current = Date.now();
    setSettling(true);
    const done = setTimeout(() => setSettling(false), SETTLE_MS);
    return () => clearTimeout(done);
  }, [shown]);
  const settled = useCallback(() => Date.now() - since.current >= SETTLE_MS, []);
  return { settled, settling };
}
