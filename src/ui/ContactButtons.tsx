import { View } from 'react-native';

import { Button } from './Button';
import { contactActions } from './detailText';
import { openAddress } from './openAddress';
import { useTheme } from './theme';

/** Call and text, or e-mail, for a person's contact; nothing when the contact reads as neither. */
export function ContactButtons({ contact }: { contact: string | null | undefined }) {
  const { spacing } = useTheme();
  const actions = contactActions(contact);
  if (!actions.length) return null;
  return (
    <View style={{ flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm }}>
      {actions.map((c) => (
        <Button key={c.label} variant="secondary" icon={c.icon} label={c.label} onPress={() => void openAddress(c.url)} style={{ flex: 1 }} />
      ))}
    </View>
  );
}
