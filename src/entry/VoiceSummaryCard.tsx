import { Feather } from '@expo/vector-icons';
import { View } from 'react-native';

import { BentoTile, Chip, Text, useTheme } from '../ui';
import { voiceSummary } from './formValues';
import type { Prefill } from './prefill';

export interface VoiceSummaryCardProps {
  prefill: Prefill;
  /** A known name like the one heard; empty when there is none (or it was taken). */
  suggestion: string;
  onTakeSuggestion: () => void;
}

/** What the voice sheet heard and made of it, above the form it filled. */
export function VoiceSummaryCard({ prefill, suggestion, onTakeSuggestion }: VoiceSummaryCardProps) {
  const { colors, spacing } = useTheme();
  const summary = voiceSummary(prefill);
  return (
    <BentoTile background={colors.borrowedTint} style={{ flexDirection: 'row', gap: spacing.md }}>
      <Feather name="mic" size={20} color={colors.borrowedText} style={{ marginTop: 2 }} />
      <View style={{ flex: 1, gap: spacing.xs }}>
        {prefill.transcript ? (
          <Text variant="small" muted>
            {`Heard: “${prefill.transcript}”`}
          </Text>
        ) : null}
        {summary ? (
          <Text variant="small" color={colors.borrowedText} style={{ fontWeight: '600' }}>
            {summary}
          </Text>
        ) : null}
        <Text variant="small" muted>
          Check it, then save.
        </Text>
        {suggestion ? (
          <View style={{ marginTop: spacing.xs }}>
            <Chip small label={`Did you mean ${suggestion}?`} icon="user" color={colors.borrowed} onPress={onTakeSuggestion} />
          </View>
        ) : null}
      </View>
    </BentoTile>
  );
}
