/*
 * Runs the browser form of the contacts module against a made-up navigator. Each test installs a
 * navigator whose contacts entry is missing or has a select function, then calls the exported
 * functions, which look the picker up anew on each call. The real navigator is put back after
 * every test.
 */
import { canPickContacts, pickContact, requestContactsAccess } from './contacts.web';

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

function browserWith(contacts: unknown): void {
  // Without configurable: true the property could be neither replaced by the next test nor
  // restored afterwards.
  Object.defineProperty(globalThis, 'navigator', { value: { contacts }, configurable: true });
}

test('a browser without a contact picker offers none and never fails a pick', async () => {
  browserWith(undefined);
  expect(canPickContacts()).toBe(false);
  await expect(requestContactsAccess()).resolves.toBe(false);
  await expect(pickContact()).resolves.toEqual({ kind: 'failed' });
});

test.each([
  [
    'name, numbers and addresses, trimmed and without blanks',
    async () => [{ name: [' Maya Okafor '], tel: ['', '+1 555 0100'], email: ['maya@example.com'] }],
    { kind: 'picked', contact: { name: 'Maya Okafor', firstName: '', lastName: '', phoneNumbers: ['+1 555 0100'], emails: ['maya@example.com'] } },
  ],
  [
    'a contact with nothing but an e-mail address',
    async () => [{ email: ['x@example.com'] }],
    { kind: 'picked', contact: { name: '', firstName: '', lastName: '', phoneNumbers: [], emails: ['x@example.com'] } },
  ],
  ['the picker closed without a choice', async () => [], { kind: 'none' }],
  ['the picker refusing to open', async () => Promise.reject(new DOMException('no gesture', 'SecurityError')), { kind: 'failed' }],
])('%s', async (_name, select, outcome) => {
  const calls: unknown[][] = [];
  // The comma expression records the arguments first and then returns the row's answer, so even a
  // refused call is counted.
  browserWith({ select: (...args: unknown[]) => (calls.push(args), select()) });
  expect(canPickContacts()).toBe(true);
  await expect(pickContact()).resolves.toEqual(outcome);
  // Exactly one call, for a single contact.
  expect(calls).toEqual([[['name', 'tel', 'email'], { multiple: false }]]);
});
