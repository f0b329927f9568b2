import { useEffect, useSyncExternalStore } from 'react';
import { Platform, View } from 'react-native';

import { toastQueue } from '../platform';
import { Text } from './Text';
import { useBottomInset, useTheme } from './theme';

/** How long a notice stays, like the phone's short toast. */
export const TOAST_MS = 2000;

/**
 * Draws the browser build's short notices near the bottom, read out politely, each gone after
 * about 2 s; a new one replaces the old. On the phone the system draws toasts.
 */
export function ToastHost() {
  const notice = useSyncExternalStore(toastQueue.subscribe, toastQueue.get, toastQueue.get);
  const { colors, radii, spacing } = useTheme();
  const inset = useBottomInset();

  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => toastQueue.expire(notice.id), TOAST_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  // The live region stays in place in the browser, so a screen reader hears each new notice.
  if (!notice && Platform.OS !== 'web') return null;
  return (
    <View
      pointerEvents="none"
      style={{
        position: 'absolute',
        left: spacing.lg,
        right: spacing.lg,
        bottom: Math.max(inset, 12) + 96,
        alignItems: 'center',
        zIndex: 1000,
      }}
    >
      <View accessibilityLiveRegion="polite" role="status">
        {notice ? (
          <View
            key={notice.id}
            style={{
              backgroundColor: colors.ink,
              borderRadius: radii.pill,
              paddingVertical: spacing.sm + 2,
              paddingHorizontal: spacing.lg,
              maxWidth: 480,
            }}
          >
            <Text variant="small" color={colors.bg} style={{ textAlign: 'center', fontWeight: '600' }}>
              {notice.message}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}
