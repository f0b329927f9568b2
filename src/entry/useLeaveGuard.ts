import { useNavigation, useRoute } from 'expo-router';
import { usePreventRemoveContext } from 'expo-router/react-navigation';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { alertQueue, onBrowserBack, onPageLeave } from '../platform';

/** What to do with an attempt to leave the screen: let it go, hold it back quietly, or ask first. */
export type LeaveDecision = 'leave' | 'hold' | 'ask';

/**
 * Every way of leaving the screen (back, closing a modal, jumping home past it) removes its route,
 * so a before-remove listener sees them all; in a browser, its own back button moves the history
 * without that event and is caught apart. `decide` is read at the moment of the attempt, not at
 * the last redraw, so a guard lifted by a save lets the following leave through at once.
 * `ask(leave)` gets the held-back leave to carry out later.
 * `mayBlock` is the drawn state: it tells the stack not to offer its own swipe or tap-out dismissal.
 */
export function useLeaveGuard(mayBlock: boolean, decide: () => LeaveDecision, ask: (leave: () => void) => void): void {
  const navigation = useNavigation();
  const route = useRoute();
  const prevent = usePreventRemoveContext();
  const [id] = useState(() => `leave-guard-${Math.random().toString(36).slice(2)}`);

  const latest = useRef({ decide, ask });
  useLayoutEffect(() => {
    latest.current = { decide, ask };
  });

  const setPreventRemove = prevent?.setPreventRemove;
  useEffect(() => {
    if (!setPreventRemove) return undefined;
    setPreventRemove(id, route.key, mayBlock);
    return () => setPreventRemove(id, route.key, false);
  }, [setPreventRemove, id, route.key, mayBlock]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        const decision = latest.current.decide();
        if (decision === 'leave') return;
        e.preventDefault();
        // The held action remembers this screen already agreed, so dispatching it again goes through.
        if (decision === 'ask') latest.current.ask(() => navigation.dispatch(e.data.action));
      }),
    [navigation],
  );

  useEffect(
    () =>
      onBrowserBack((repeat) => {
        if (!navigation.isFocused()) return false;
        const decision = latest.current.decide();
        if (decision === 'leave') return false;
        // Once this screen agreed, the repeated back passes, and the router leaves as it would have.
        // A back while a dialog is up is held quietly: a second question would only queue behind it.
        if (decision === 'ask' && !alertQueue.get()) latest.current.ask(repeat);
        return true;
      }),
    [navigation],
  );

  // A reload or a closed tab in the browser, or a save still being written: the browser's own
  // question, since no screen can ask.
  useEffect(() => onPageLeave(() => latest.current.decide() !== 'leave'), []);
}
