import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Platform, View } from 'react-native';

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

/** Moves the keyboard focus to the first button inside a drawn element (browser only). */
export function focusFirstButton(node: unknown): void {
  if (Platform.OS !== 'web' || !node) return;
  const element = node as { querySelector?: (selector: string) => { focus?: () => void } | null };
  element.querySelector?.('[role="button"]')?.focus?.();
}

function AlertDialog({ request }: { request: AlertRequest }) {
  const { colors, radii, spacing } = useTheme();
  const box = useRef<View>(null);

  useEffect(() => {
    // After the modal has mounted its content, so the focus lands inside it.
    const timer = setTimeout(() => focusFirstButton(box.current), 0);
    return () => clearTimeout(timer);
  }, [request.id]);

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
        ref={box}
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
    <AlertLayer onEscape={() => alertQueue.answer(request.id, escapeButton(request.buttons))}>
      <AlertDialog key={request.id} request={request} />
    </AlertLayer>
  );
}
