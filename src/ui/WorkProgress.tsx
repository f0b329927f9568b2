/*
 * Draws the state of the shared long-work store as a line of text over a bar, which screen readers
 * get as one element.
 */
import { View } from 'react-native';

import { useLongWork, workText } from './longWork';
import { Text } from './Text';
import { useTheme } from './theme';

/** The bar of an import or export that has run a while; nothing otherwise. */
export function WorkProgress() {
  const work = useLongWork((s) => s.work);
  const { colors, spacing } = useTheme();
  if (!work?.shown) return null;
  const text = workText(work);
  // A total of 0 gives an empty bar instead of a division by zero, and a count past the total
  // stays full: 30 of 120 fills 25%, 130 of 120 fills 100%.
  const share = work.total > 0 ? Math.min(1, work.done / work.total) : 0;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={text}
      aria-valuemin={0}
      aria-valuemax={work.total}
      aria-valuenow={work.done}
      aria-valuetext={text}
      style={{ gap: spacing.xs }}
    >
      <Text variant="small">{text}</Text>
      <View style={{ height: 8, borderRadius: 4, backgroundColor: colors.border, overflow: 'hidden' }}>
        <View style={{ width: `${share * 100}%`, height: '100%', borderRadius: 4, backgroundColor: colors.accent }} />
      </View>
    </View>
  );
}
