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
  const half = { flex: 1, paddingHorizontal: spacing.sm };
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
        {/* Two to a row: less side padding so "Choose photo" fits on a narrow phone. */}
        <Button label="Take photo" icon="camera" variant="secondary" onPress={onTake} style={half} />
        <Button label="Choose photo" icon="image" variant="secondary" onPress={onChoose} style={half} />
      </View>
      {photoUri ? <Button label="Remove photo" icon="trash-2" variant="secondary" onPress={onRemove} /> : null}
    </View>
  );
}
