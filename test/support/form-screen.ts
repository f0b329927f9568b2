// Screen tests of the item form: the whole app under the router, opened on top of home.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as path from 'path';

const APP = path.join(__dirname, '../../src/app');
const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');

/** The app at home. The router's render turns on fake timers; the database adapter answers in real time. */
export function startApp() {
  return renderRouter(APP, { initialUrl: '/' });
}

/** Runs the fake timers until the work settles (or 2.5 s of them have gone), then answers it. */
export async function settle<T>(work: Promise<T>): Promise<T> {
  let done = false;
  work.then(
    () => (done = true),
    () => (done = true),
  );
  for (let i = 0; i < 500 && !done; i++) {
    await act(async () => {
      jest.advanceTimersByTime(5);
    });
  }
  return work;
}

/** Start at home, then open a form path on top of it, as the app's own buttons do. */
export async function openForm(pathname: string) {
  const app = startApp();
  await screen.findByText('Tolvrin');
  act(() => router.push(pathname as never));
  await screen.findByRole('button', { name: /^Save/ });
  return app;
}

/** Press, then let what it started (a write and reload, a dialog) run for `ms` of fake time. */
export async function pressAndWait(name: string | RegExp, ms: number): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle(new Promise((resolve) => setTimeout(resolve, ms)));
}

export function fieldValue(label: string): string {
  return screen.getByLabelText(label).props.value;
}
