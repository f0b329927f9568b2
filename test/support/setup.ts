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

// The native half of the phone services that neither jest-expo nor React Native's preset stands in
// for: the date dialog (the package asks for its module at import), the alert dialog, the toast,
// the text share sheet and the default back action. See android-fake.ts.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => ({ __esModule: true, default: jest.requireActual('./android-fake').nativeDatePicker }));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => ({ __esModule: true, default: jest.requireActual('./android-fake').nativeUnusedPicker }));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker', () => ({ __esModule: true, default: jest.requireActual('./android-fake').nativeUnusedPicker }));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker', () => ({ __esModule: true, default: jest.requireActual('./android-fake').nativeUnusedPicker }));
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeDialogManagerAndroid', () => ({ __esModule: true, default: jest.requireActual('./android-fake').nativeDialogManager }));
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeToastAndroid', () => ({ __esModule: true, default: jest.requireActual('./android-fake').nativeToast }));
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeShareModule', () => ({ __esModule: true, default: jest.requireActual('./android-fake').nativeShare }));
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeDeviceEventManager', () => ({ __esModule: true, default: jest.requireActual('./android-fake').nativeDeviceEvents }));
