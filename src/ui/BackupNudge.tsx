// Home's card asking for a backup, drawn above the lists while the backup rules call for it.
import { View } from 'react-native';

import { useBackup, useStore } from '../state';
import { BentoTile } from './BentoTile';
import { Button } from './Button';
import { Text } from './Text';
import { BACKUP_TEXTS, NUDGE_PAUSE_MS, backupNudge } from './backupText';
import { exportBackup } from './backupFlows';
import { useTheme } from './theme';

export function BackupNudge({ now }: { now: number }) {
  const { colors, spacing } = useTheme();
  const state = useBackup((s) => s.state);
  // Before the record is read, "no backup yet" would only be a guess.
  const loaded = useBackup((s) => s.loaded);
  const total = useStore((s) => s.home.total);
  const nudge = loaded ? backupNudge(state, total, now) : null;
  if (!nudge) return null;
  return (
    <BentoTile background={colors.accentTint} style={{ gap: spacing.sm }}>
      <Text style={{ fontWeight: '700' }} accessibilityRole="header">
        {nudge.title}
      </Text>
      <Text variant="small">{nudge.message}</Text>
      <View style={{ flexDirection: 'row', gap: spacing.sm, flexWrap: 'wrap' }}>
        <Button icon="download" label={BACKUP_TEXTS.backUpNow} onPress={() => void exportBackup()} />
        <Button
          variant="secondary"
          label={BACKUP_TEXTS.notNow}
          onPress={() => void useBackup.getState().hideNudge(Date.now() + NUDGE_PAUSE_MS).catch(() => undefined)}
        />
      </View>
    </BentoTile>
  );
}
