import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import type { AlertLayerProps } from './AlertLayer';

export type { AlertLayerProps } from './AlertLayer';

/**
 * The browser's layer for an alert. The page's modal is a dialog of its own, and the alert inside
 * it a second one, so a screen reader announced every question twice: here the alert box is the
 * only dialog. The layer sits above every screen and sheet, keeps the keyboard focus inside it,
 * closes on Escape, and gives the focus back to where it was when it goes.
 */
export function AlertLayer({ onEscape, focusLabel, children }: AlertLayerProps) {
  const [host] = useState(() => {
    const element = document.createElement('div');
    element.style.cssText = 'position:fixed;top:0;right:0;bottom:0;left:0;z-index:2147483647;display:flex;';
    return element;
  });
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  // Each alert has a layer of its own, so the button to start on is the one it opened with.
  const [firstFocus] = useState(focusLabel);

  useLayoutEffect(() => {
    const before = document.activeElement;
    document.body.appendChild(host);
    // In the same frame that draws the alert: a key pressed at once must not reach the control
    // behind it, and a screen reader hears the question from its first word.
    const startButton = () => {
      const buttons = Array.from(host.querySelectorAll<HTMLElement>('[role="button"]'));
      return buttons.find((b) => b.getAttribute('aria-label') === firstFocus) ?? buttons[0];
    };
    startButton()?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      // A sheet under the alert must not close on the same key.
      e.stopPropagation();
      escape.current();
    };
    const keepFocus = (e: FocusEvent) => {
      if (e.target instanceof Node && host.contains(e.target)) return;
      startButton()?.focus();
    };
    document.addEventListener('keyup', onKey, true);
    document.addEventListener('focusin', keepFocus, true);
    return () => {
      document.removeEventListener('keyup', onKey, true);
      document.removeEventListener('focusin', keepFocus, true);
      host.remove();
      if (before instanceof HTMLElement && document.contains(before)) before.focus();
    };
  }, [host, firstFocus]);

  return createPortal(<View style={StyleSheet.absoluteFill}>{children}</View>, host);
}
