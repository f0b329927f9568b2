import { randomUUID } from 'crypto';

// The phone's UUID generator, backed by Node's.
jest.mock('expo-crypto', () => ({ randomUUID: () => mockRandomUUID() }));
const mockRandomUUID = () => randomUUID();
