// Contact picker. The one piece of a contact the app keeps is a name and one way to reach the person.

export interface PickedContact {
  /** Full name as the phone holds it; may be empty. */
  name: string;
  firstName: string;
  lastName: string;
  phoneNumbers: string[];
  emails: string[];
}

export type ContactPick = { kind: 'picked'; contact: PickedContact } | { kind: 'none' } | { kind: 'failed' };

/** Asks for contacts access; false when refused or the request fails. */
export async function requestContactsAccess(): Promise<boolean> {
  return false;
}

/** Opens the phone's contact picker: the picked contact, nothing picked, or a failure. Never rejects. */
export async function pickContact(): Promise<ContactPick> {
  return { kind: 'failed' };
}
