/*
 * Shows one stored image in two places from the same uri: a cropped preview in the page, and the
 * whole picture on black inside a Modal. One open flag joins them: pressing the preview sets it,
 * while the picture, the Close button and the system's back request each clear it. The Close
 * button comes after the picture's Pressable in the tree, so it is drawn on top and takes its own
 * taps.
 */
import { Feather } from '@expo/vector-icons';
import { useContext, useState } from 'react';
import { Modal, Pressable, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { StoredImage } from './StoredImage';
import { Text } from './Text';
import { useTheme } from './theme';

export interface ItemPhotoProps {
  uri: string;
}

/** The item's photo across the screen; a tap opens it whole on black, a tap or back closes it. */
export function ItemPhoto({ uri }: ItemPhotoProps) {
  const { radii, spacing } = useTheme();
  // Nothing ties this flag to uri, so a new uri arriving while the viewer is open swaps the
  // picture without closing it. The flag goes with the component: unmounting the photo also takes
  // the viewer away.
  const [open, setOpen] = useState(false);
  // Reads the context itself because useSafeAreaInsets throws where there is no provider. Without
  // one the inset counts as 0, and the Close button sits just spacing.md below the top edge.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel="View photo full screen"
        style={({ pressed }) => ({ opacity: pressed ? 0.9 : 1 })}
      >
        <StoredImage
          uri={uri}
          resizeMode="cover"
          style={{ width: '100%', height: 260, borderRadius: radii.card }}
        />
      </Pressable>
      <Modal visible={open} transparent={false} animationType="fade" aria-label="Photo" onRequestClose={() => setOpen(false)}>
        <View style={{ flex: 1, backgroundColor: '#000000' }}>
          <Pressable
            onPress={() => setOpen(false)}
            accessibilityRole="button"
            accessibilityLabel="Close photo"
            style={{ flex: 1 }}
          >
            <StoredImage uri={uri} resizeMode="contain" style={{ flex: 1, width: '100%' }} />
          </Pressable>
          {/* A tap anywhere closes it, but nothing says so: the way out is also shown. */}
          <Pressable
            onPress={() => setOpen(false)}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            style={({ pressed }) => ({
              position: 'absolute',
              top: top + spacing.md,
              right: spacing.md,
              flexDirection: 'row',
              alignItems: 'center',
              gap: spacing.xs,
              paddingVertical: spacing.sm,
              paddingHorizontal: spacing.md,
              borderRadius: radii.pill,
              backgroundColor: 'rgba(0, 0, 0, 0.6)',
              borderWidth: 1,
              borderColor: 'rgba(255, 255, 255, 0.7)',
              opacity: pressed ? 0.7 : 1,
            })}
          >
            <Feather name="x" size={20} color="#FFFFFF" />
            <Text color="#FFFFFF" style={{ fontWeight: '700' }}>
              Close
            </Text>
          </Pressable>
        </View>
      </Modal>
    </>
  );
}
