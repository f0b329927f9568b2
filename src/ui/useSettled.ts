import { useEffect, useRef } from 'react';

/**
 * How long a button that took another's place ignores taps. The second tap of a quick double tap
 * comes 100 to 300 ms after the first; a person who has read the new button takes longer.
 */
export const SETTLE_MS = 500;

/**
 * For controls drawn for `shown` (a state that swaps one button for another in the same place):
 * answers whether a tap now may count, which it may not for SETTLE_MS after `shown` changed.
 * Undefined is "nothing drawn yet": the first state to arrive swaps nothing.
 */
export function useSettled(shown: unknown): () => boolean {
  const key = useRef(shown);
  const since = useRef(Number.NEGATIVE_INFINITY);
  useEffect(() => {
    if (Object.is(key.current, shown)) return;
    const swapped = key.current !== undefined;
    key.current = shown;
    if (swapped) since.current = Date.now();
  }, [shown]);
  return () => Date.now() - since.current >= SETTLE_MS;
}
