import { useFocusEffect } from 'expo-router';
import { useSyncExternalStore } from 'react';

import { catchUpClock, statusMoment, watchStatusMoment } from '../state';

/**
 * The moment a screen shows statuses for: it moves on when the local day ends while the screen
 * is open (an item due today turns overdue), when the app comes back and when the screen regains
 * focus.
 */
export function useNow(): number {
  useFocusEffect(catchUpClock);
  return useSyncExternalStore(watchStatusMoment, statusMoment, statusMoment);
}
