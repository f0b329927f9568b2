import { randomUUID } from 'crypto';

// The phone's UUID generator, backed by Node's.
jest.mock('expo-crypto', () => ({ randomUUID: () => mockRandomUUID() }));
const mockRandomUUID = () => randomUUID();

// Fonts count as loaded, so icons draw at once instead of updating after a load.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));
