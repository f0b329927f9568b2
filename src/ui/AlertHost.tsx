import { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { alertQueue, type AlertButton, type AlertButtonStyle, type AlertRequest } from '../platform';
import { AlertLayer } from './AlertLayer';
import { Button, type ButtonVariant } from './Button';
import { Text } from './Text';
import { useTheme } from './theme';

const VARIANT: Readonly<Record<AlertButtonStyle, ButtonVariant>> = {
  default: 'primary',
  cancel: 'secondary',
  destructive: 'danger',
};

/** What Escape (or the phone's back button) does: the cancel button, or a plain dismissal. */
export function escapeButton(buttons: readonly AlertButton[]): AlertButton | undefined {
  return buttons.find((b) => b.style === 'cancel');
}

/**
 * The button an alert opens with the focus on: on a question that destroys something, the one that
 * keeps it, so an Enter pressed in haste changes nothing; otherwise the first.
 */
export function firstFocusButton(buttons: readonly AlertButton[]): AlertButton | undefined {
  if (buttons.some((b) => b.style === 'destructive')) {
    const keep = buttons.find((b) => b.style === 'cancel');
    if (keep) return keep;
  }
  return buttons[0];
}

function AlertDialog({ request }: { request: AlertRequest }) {
  const { colors, radii, spacing } = useTheme();
  const messageId = `alert-message-${request.id}`;
  return (
    <View
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        padding: spacing.xl,
        backgroundColor: 'rgba(0,0,0,0.45)',
      }}
    >
      <View
        role="alertdialog"
        aria-modal
        aria-label={request.title}
        aria-describedby={request.message ? messageId : undefined}
        style={{
          width: '100%',
          maxWidth: 400,
          backgroundColor: colors.surface,
          borderRadius: radii.card,
          borderWidth: 1,
          borderColor: colors.border,
          padding: spacing.xl,
          gap: spacing.md,
        }}
      >
        <Text variant="heading" role="heading">
          {request.title}
        </Text>
        {request.message ? (
          <Text muted nativeID={messageId}>
            {request.message}
          </Text>
        ) : null}
        <View style={{ gap: spacing.sm, marginTop: spacing.sm }}>
          {request.buttons.map((button, i) => (
            <Button
              key={`${i}-${button.text}`}
              label={button.text}
              variant={VARIANT[button.style ?? 'default'] ?? 'primary'}
              onPress={() => alertQueue.answer(request.id, button)}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Draws the alerts the browser build queues, one at a time, as an in-app dialog. On the phone
 * the system draws alerts and nothing is queued, so this draws nothing.
 */
export function AlertHost() {
  const request = useSyncExternalStore(alertQueue.subscribe, alertQueue.get, alertQueue.get);
  if (!request) return null;
  return (
    <AlertLayer
      key={request.id}
      onEscape={() => alertQueue.answer(request.id, escapeButton(request.buttons))}
      focusLabel={firstFocusButton(request.buttons)?.text}
    >
      <AlertDialog key={request.id} request={request} />
    </AlertLayer>
  );
}
