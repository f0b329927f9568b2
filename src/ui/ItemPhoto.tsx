/*
 * Shows one stored photo in two places: cropped to a strip 260 high in the page, and whole inside
 * a full-screen modal. A single flag joins them: tapping the strip sets it, while tapping the
 * black view or the system's close request clears it. Both images get the same uri, so each
 * resolves the address through StoredImage.
 */
import { useState } from 'react';
import { Modal, Pressable, View } from 'react-native';
import { StoredImage } from './StoredImage';
import { useTheme } from './theme';

export interface ItemPhotoProps {
  uri: string;
}

/** The item's photo across the screen; a tap opens it whole on black, a tap or back closes it. */
export function ItemPhoto({ uri }: ItemPhotoProps) {
  const { radii } = useTheme();
  // Starts false, so the modal stays closed on the first draw.
  const [open, setOpen] = useState(false);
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
      <Modal visible={open} transparent={false} animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={{ flex: 1, backgroundColor: '#000000' }}>
          <Pressable
            onPress={() => setOpen(false)}
            accessibilityRole="button"
            accessibilityLabel="Close photo"
            style={{ flex: 1 }}
          >
            <StoredImage uri={uri} resizeMode="contain" style={{ flex: 1, width: '100%' }} />
          </Pressable>
        </View>
      </Modal>
    </>
  );
}
