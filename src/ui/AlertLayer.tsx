import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export interface AlertLayerProps {
  /** Escape in the browser, the back button on a phone. */
  onEscape: () => void;
  /** The spoken label of the button that takes the focus when the alert opens (browser only). */
  focusLabel?: string;
  children: ReactNode;
}

/** Where an in-app alert is drawn: above everything, dismissed as a modal is. */
export function AlertLayer({ onEscape, children }: AlertLayerProps) {
  return (
    <Modal visible transparent animationType="none" onRequestClose={onEscape}>
      {children}
    </Modal>
  );
}
