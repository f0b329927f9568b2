import { Alert } from 'react-native';

import { showAlert } from './alerts';

afterEach(() => jest.restoreAllMocks());

test.each([
  ['no buttons', undefined, undefined],
  ['an empty list, which the phone would draw as a dialog that cannot be closed', [], undefined],
  ['buttons, in their order', [{ text: 'Keep editing', style: 'cancel' as const }, { text: 'Discard' }], 'same'],
])('%s', (_name, buttons, passed) => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  showAlert('Discard changes?', 'This item has not been saved yet.', buttons);
  expect(alert).toHaveBeenCalledWith(
    'Discard changes?',
    'This item has not been saved yet.',
    passed === 'same' ? buttons : passed,
  );
});
