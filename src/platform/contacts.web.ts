// The browser build's contacts: the browser's contact picker, where it has one (some phone
// browsers do; desktop ones do not). Without it the form offers no contacts button at all.
import type { ContactPick, PickedContact } from './contacts';

export type { ContactPick, PickedContact } from './contacts';

interface BrowserContact {
  name?: unknown;
  tel?: unknown;
  email?: unknown;
}

interface ContactsManager {
  select(properties: string[], options?: { multiple?: boolean }): Promise<BrowserContact[]>;
}

function manager(): ContactsManager | null {
  const nav = (globalThis as unknown as { navigator?: { contacts?: Partial<ContactsManager> } }).navigator;
  return typeof nav?.contacts?.select === 'function' ? (nav.contacts as ContactsManager) : null;
}

function texts(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list.map((v) => (typeof v === 'string' ? v.trim() : '')).filter((v) => v !== '');
}

/** A contact as the browser's picker gives it, in the shape of a phone's contact. */
export function contactFromBrowser(contact: BrowserContact): PickedContact {
  return {
    name: texts(contact.name)[0] ?? '',
    firstName: '',
    lastName: '',
    phoneNumbers: texts(contact.tel),
    emails: texts(contact.email),
  };
}

/** Whether this browser has a contact picker. */
export function canPickContacts(): boolean {
  return manager() != null;
}

/** The browser's picker asks for access itself, each time it opens. */
export async function requestContactsAccess(): Promise<boolean> {
  return canPickContacts();
}

/** Opens the browser's contact picker for one contact. Never rejects. */
export async function pickContact(): Promise<ContactPick> {
  const contacts = manager();
  if (!contacts) return { kind: 'failed' };
  try {
    const picked = await contacts.select(['name', 'tel', 'email'], { multiple: false });
    const first = Array.isArray(picked) ? picked[0] : undefined;
    return first ? { kind: 'picked', contact: contactFromBrowser(first) } : { kind: 'none' };
  } catch {
    return { kind: 'failed' };
  }
}
