/**
 * Stand-in for src/platform/alerts. Use with
 *   jest.mock('../platform/alerts', () => jest.requireActual('../../test/support/alerts-fake'));
 * (from test/app/: jest.mock('../../src/platform/alerts', () => jest.requireActual('../support/alerts-fake')))
 * and drive it through `alertsFake` (call `alertsFake.reset()` in beforeEach).
 *
 * Every alert stays on record; the newest one not yet answered is "open". `press(text)` answers it
 * the way a person would: the button's onPress runs, and the alert closes.
 */
import type * as Real from '../../src/platform/alerts';

export interface RecordedAlert {
  title: string;
  message?: string;
  /** The buttons as given; an alert shown without any has one "OK", as on the phone. */
  buttons: Real.AlertButton[];
  /** Whether a button was pressed or the alert was dismissed. */
  answered: boolean;
}

let alerts: RecordedAlert[] = [];

function open(): RecordedAlert[] {
  return alerts.filter((a) => !a.answered);
}

export const alertsFake = {
  /** No alerts on record. */
  reset(): void {
    alerts = [];
  },
  /** Every alert shown so far, oldest first. */
  all(): RecordedAlert[] {
    return alerts.slice();
  },
  /** The last alert shown (answered or not); undefined when none. */
  last(): RecordedAlert | undefined {
    return alerts[alerts.length - 1];
  },
  /** The newest alert still waiting for an answer; undefined when none. */
  current(): RecordedAlert | undefined {
    const waiting = open();
    return waiting[waiting.length - 1];
  },
  /** Titles of every alert shown, oldest first. */
  titles(): string[] {
    return alerts.map((a) => a.title);
  },
  /** Texts of the open alert's buttons, in order. */
  buttonTexts(): string[] {
    return alertsFake.current()?.buttons.map((b) => b.text) ?? [];
  },
  /**
   * Press a button of the open alert by its text: it closes, then the button's onPress runs.
   * Throws when no alert is open or it has no such button, so a test cannot press into the void.
   */
  press(text: string): void {
    const alert = alertsFake.current();
    if (!alert) throw new Error(`No alert is open to press "${text}" on`);
    const button = alert.buttons.find((b) => b.text === text);
    if (!button) {
      throw new Error(`The alert "${alert.title}" has no button "${text}" (it has ${alert.buttons.map((b) => `"${b.text}"`).join(', ')})`);
    }
    alert.answered = true;
    button.onPress?.();
  },
  /** Close the open alert without pressing anything (the web dialog's Escape with no cancel button). */
  dismiss(): void {
    const alert = alertsFake.current();
    if (alert) alert.answered = true;
  },
};

export function showAlert(title: string, message?: string, buttons?: Real.AlertButton[]): void {
  alerts.push({
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons.slice() : [{ text: 'OK' }],
    answered: false,
  });
}

// The fake offers the real module's surface, nothing less.
const surface: typeof Real = { showAlert };
void surface;
