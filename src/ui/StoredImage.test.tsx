/*
 * Checks the two ways StoredImage gets a drawable address: known at once, or resolved later by a
 * promise. Both lookups are mocks that each test sets before rendering, so the test decides which
 * path runs and what the late answer is.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { displayUri, knownDisplayUri } from '../platform/files';
import { StoredImage } from './StoredImage';

// Replaces only the two lookups and keeps the rest of the files fake, which other importers may
// need.
jest.mock('../platform/files', () => ({
  ...jest.requireActual('../../test/support/files-fake'),
  displayUri: jest.fn(),
  knownDisplayUri: jest.fn(),
}));

const known = jest.mocked(knownDisplayUri);
const later = jest.mocked(displayUri);
const STYLE = { width: 80, height: 80 };

beforeEach(() => {
  // mockReset drops return values as well as recorded calls, so no answer leaks into the next
  // test.
  known.mockReset();
  later.mockReset();
});

test('an address drawable as it is shows at once, with the given props', () => {
  known.mockImplementation((uri) => uri);
  render(<StoredImage uri="file:///photos/a.jpg" testID="photo" resizeMode="cover" style={STYLE} />);
  const image = screen.getByTestId('photo');
  expect(image.props.source).toEqual({ uri: 'file:///photos/a.jpg' });
  expect(image.props.resizeMode).toBe('cover');
  expect(later).not.toHaveBeenCalled();
});

test('a stored browser address holds its place, then draws what it resolves to', async () => {
  // Undefined means not known yet and sends the component to displayUri; null there means the file
  // is gone.
  known.mockReturnValue(undefined);
  later.mockResolvedValue('blob:http://localhost/1');
  render(<StoredImage uri="opfs:/document/photos/a.jpg" testID="photo" style={STYLE} />);
  expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  expect(screen.getByTestId('photo')).toHaveStyle(STYLE);
  await waitFor(() => expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'blob:http://localhost/1' }));
  expect(screen.getByTestId('photo')).toHaveStyle(STYLE);
  expect(later).toHaveBeenCalledWith('opfs:/document/photos/a.jpg');
});

test('a file that is gone leaves an empty box of the same size', async () => {
  known.mockReturnValue(undefined);
  later.mockResolvedValue(null);
  render(<StoredImage uri="opfs:/document/photos/gone.jpg" testID="photo" style={STYLE} />);
  // Lets the null answer arrive first; without it the checks would only see the waiting box.
  await act(async () => undefined);
  expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  expect(screen.getByTestId('photo')).toHaveStyle(STYLE);
});
