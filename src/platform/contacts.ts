import type * as ExpoContacts from 'expo-contacts';
import { Platform } from 'react-native';

// Loaded on first use: the package builds its classes from the native module as it is imported,
// which fails where there is none (the test runner), and every screen imports this folder.
let loaded: typeof ExpoContacts | null = null;
function contacts(): typeof ExpoContacts {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('expo-contacts') as typeof ExpoContacts;
  return loaded;
}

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

// A browser has no contacts: the picker fails there, as on a phone where it cannot open.
const unavailable = () => Platform.OS === 'web';

function fields() {
  const { ContactField } = contacts();
  return [
    ContactField.FULL_NAME,
    ContactField.GIVEN_NAME,
    ContactField.FAMILY_NAME,
    ContactField.PHONES,
    ContactField.EMAILS,
  ] as const;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

function texts(list: unknown, key: 'number' | 'address'): string[] {
  if (!Array.isArray(list)) return [];
  return list.map((entry) => text((entry as Record<string, unknown> | null)?.[key])).filter((v) => v !== '');
}

/** Whether the device has a contact picker to offer: a phone always has. */
export function canPickContacts(): boolean {
  return true;
}

/** Asks for contacts access; false when refused or the request fails. */
export async function requestContactsAccess(): Promise<boolean> {
  if (unavailable()) return false;
  try {
    return (await contacts().requestPermissionsAsync()).granted === true;
  } catch {
    return false;
  }
}

/** Opens the phone's contact picker: the picked contact, nothing picked, or a failure. Never rejects. */
export async function pickContact(): Promise<ContactPick> {
  if (unavailable()) return { kind: 'failed' };
  try {
    const contact = await contacts().Contact.presentPicker();
    if (!contact) return { kind: 'none' };
    const details = await contact.getDetails(fields());
    return {
      kind: 'picked',
      contact: {
        name: text(details.fullName),
        firstName: text(details.givenName),
        lastName: text(details.familyName),
        phoneNumbers: texts(details.phones, 'number'),
        emails: texts(details.emails, 'address'),
      },
    };
  } catch {
    return { kind: 'failed' };
  }
}
