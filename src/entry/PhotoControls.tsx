import { View } from 'react-native';

import { Button, StoredImage, useTheme } from '../ui';

export interface PhotoControlsProps {
  photoUri: string | null;
  onTake: () => void;
  onChoose: () => void;
  onRemove: () => void;
}

/** The held photo, full width, and the buttons that take, choose or drop one. */
export function PhotoControls({ photoUri, onTake, onChoose, onRemove }: PhotoControlsProps) {
  const { colors, radii, spacing } = useTheme();
  return (
    <View style={{ gap: spacing.md }}>
      {photoUri ? (
        <StoredImage
          uri={photoUri}
          resizeMode="cover"
          accessibilityRole="image"
          accessibilityLabel="Photo of the item"
          style={{ width: '100%', height: 200, borderRadius: radii.input, backgroundColor: colors.border }}
        />
      ) : null}
      <View style={{ flexDirection: 'row', gap: spacing.sm }}>
        <Button label="Take photo" icon="camera" variant="secondary" onPress={onTake} style={{ flex: 1 }} />
        <Button label="Choose photo" icon="image" variant="secondary" onPress={onChoose} style={{ flex: 1 }} />
      </View>
      {photoUri ? <Button label="Remove photo" icon="trash-2" variant="secondary" onPress={onRemove} /> : null}
    </View>
  );
}
