/**
 * Stand-in for src/platform/contacts. Use with
 *   jest.mock('../platform/contacts', () => jest.requireActual('../../test/support/contacts-fake'));
 * and drive it through `contactsFake` (call `contactsFake.reset()` in beforeEach).
 */
import type * as Real from '../../src/platform/contacts';

export type ContactsCall = 'requestContactsAccess' | 'pickContact';

/** A contact with a name, one phone number and one e-mail address. */
export const SAMPLE_CONTACT: Real.PickedContact = Object.freeze({
  name: 'Maya Okafor',
  firstName: 'Maya',
  lastName: 'Okafor',
  phoneNumbers: ['+1 555 0100'],
  emails: ['maya@example.com'],
}) as Real.PickedContact;

interface FakeState {
  /** Whether the device has a picker at all (a browser may not). */
  picker: boolean;
  access: boolean;
  pick: Real.ContactPick;
  calls: ContactsCall[];
}

function fresh(): FakeState {
  return { picker: true, access: true, pick: { kind: 'picked', contact: clone(SAMPLE_CONTACT) }, calls: [] };
}

function clone(c: Real.PickedContact): Real.PickedContact {
  return { ...c, phoneNumbers: c.phoneNumbers.slice(), emails: c.emails.slice() };
}

let state = fresh();

export const contactsFake = {
  /** Access granted; the picker gives SAMPLE_CONTACT; no calls. */
  reset(): void {
    state = fresh();
  },
  /** Whether access is granted when asked. */
  setAccess(granted: boolean): void {
    state.access = granted;
  },
  /** The picker hands back this contact (fields not given are empty). */
  picks(contact: Partial<Real.PickedContact>): void {
    state.pick = {
      kind: 'picked',
      contact: clone({ name: '', firstName: '', lastName: '', phoneNumbers: [], emails: [], ...contact }),
    };
  },
  /** The user closes the picker without choosing. */
  picksNone(): void {
    state.pick = { kind: 'none' };
  },
  /** A browser without a contact picker. */
  noPicker(): void {
    state.picker = false;
  },
  /** The picker fails. */
  fails(): void {
    state.pick = { kind: 'failed' };
  },
  calls(): ContactsCall[] {
    return state.calls.slice();
  },
};

export function canPickContacts(): boolean {
  return state.picker;
}

export async function requestContactsAccess(): Promise<boolean> {
  state.calls.push('requestContactsAccess');
  return state.access;
}

export async function pickContact(): Promise<Real.ContactPick> {
  state.calls.push('pickContact');
  const pick = state.pick;
  return pick.kind === 'picked' ? { kind: 'picked', contact: clone(pick.contact) } : { ...pick };
}

// The fake offers the real module's surface, nothing less.
const surface: typeof Real = { canPickContacts, requestContactsAccess, pickContact };
void surface;
