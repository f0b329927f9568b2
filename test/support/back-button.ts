import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Modal } from 'react-native';

/**
 * The phone's back button. A shown modal takes it first, as an Android dialog window does (its
 * onRequestClose, or nothing when it has none); otherwise it goes to the app's back handlers (the
 * screen stack's among them), and past all of them it leaves the app (`androidFake.exits()`).
 */
export function pressBack(): void {
  const shown = screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible !== false);
  const top = shown[shown.length - 1];
  act(() => {
    if (top) top.props.onRequestClose?.();
    else DeviceEventEmitter.emit('hardwareBackPress');
  });
}
