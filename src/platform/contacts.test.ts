/*
 * Runs the phone form of the contacts module against a mocked expo-contacts. A test first decides
 * how the permission request or the picker answers, then calls requestContactsAccess or
 * pickContact and compares the plain result. Failures are expected as values, false or kind
 * 'failed', and never as rejections.
 */
import * as ExpoContacts from 'expo-contacts';
import { Platform } from 'react-native';

import { pickContact, requestContactsAccess } from './contacts';

jest.mock('expo-contacts', () => ({
  ContactField: { FULL_NAME: 'fullName', GIVEN_NAME: 'givenName', FAMILY_NAME: 'familyName', PHONES: 'phones', EMAILS: 'emails' },
  Contact: { presentPicker: jest.fn() },
  requestPermissionsAsync: jest.fn(),
}));

const phone = ExpoContacts as unknown as {
  Contact: { presentPicker: jest.Mock };
  requestPermissionsAsync: jest.Mock;
};

/**
 * Makes the picker answer with a contact whose details are the given ones. The getDetails mock is
 * returned so that a test can also check which fields were asked for.
 */
function picked(details: Record<string, unknown>) {
  const getDetails = jest.fn().mockResolvedValue({ id: 'c1', ...details });
  phone.Contact.presentPicker.mockResolvedValue({ id: 'c1', getDetails });
  return getDetails;
}

beforeEach(() => jest.resetAllMocks());

// The answers are functions, so the rejected promise comes into being only when the code under
// test asks for it and can catch it.
test.each([
  ['granted', () => Promise.resolve({ granted: true }), true],
  ['refused', () => Promise.resolve({ granted: false }), false],
  ['failing', () => Promise.reject(new Error('no module')), false],
])('access %s → %p', async (_name, answer, granted) => {
  phone.requestPermissionsAsync.mockImplementation(answer);
  expect(await requestContactsAccess()).toBe(granted);
});

test('a picked contact gives its names, phone numbers and e-mail addresses, blanks dropped', async () => {
  const getDetails = picked({
    fullName: ' Maya Okafor ',
    givenName: 'Maya',
    familyName: null,
    phones: [{ id: 'p1', number: '+1 555 0100' }, { id: 'p2', number: '  ' }, { id: 'p3' }],
    emails: [{ id: 'e1', address: 'maya@example.com' }],
  });
  expect(await pickContact()).toEqual({
    kind: 'picked',
    contact: { name: 'Maya Okafor', firstName: 'Maya', lastName: '', phoneNumbers: ['+1 555 0100'], emails: ['maya@example.com'] },
  });
  // The details call must name every field the result is built from.
  expect(getDetails).toHaveBeenCalledWith(['fullName', 'givenName', 'familyName', 'phones', 'emails']);
});

// Fields that are absent must turn into empty strings and empty lists, so callers never meet
// undefined.
test('a contact with nothing but an id gives empty fields', async () => {
  picked({});
  expect(await pickContact()).toEqual({
    kind: 'picked',
    contact: { name: '', firstName: '', lastName: '', phoneNumbers: [], emails: [] },
  });
});

test.each([
  ['closing the picker is nothing picked', () => phone.Contact.presentPicker.mockResolvedValue(null), { kind: 'none' }],
  ['a picker that throws is a failure', () => phone.Contact.presentPicker.mockRejectedValue(new Error('x')), { kind: 'failed' }],
  [
    'details that cannot be read are a failure',
    () => phone.Contact.presentPicker.mockResolvedValue({ getDetails: () => Promise.reject(new Error('gone')) }),
    { kind: 'failed' },
  ],
])('%s', async (_name, arrange, outcome) => {
  // The mocks are reset before each test, after the table was built, so the picker's answer has to
  // be set here.
  arrange();
  expect(await pickContact()).toEqual(outcome);
});

test('in the browser the picker fails and access is refused, without asking the package', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  expect(await requestContactsAccess()).toBe(false);
  expect(await pickContact()).toEqual({ kind: 'failed' });
  expect(phone.requestPermissionsAsync).not.toHaveBeenCalled();
  expect(phone.Contact.presentPicker).not.toHaveBeenCalled();
  // Puts the real Platform.OS back.
  jest.restoreAllMocks();
});
