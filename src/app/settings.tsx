/*
 * Draws the settings: preferences, sharing the app, backup and erasing, copies to a folder, and
 * the privacy note. Preferences are read from the main store and written back through its setters
 * with no draft kept here, so the controls show what the store holds. The state of backups comes
 * from a store of its own. Exporting, importing and erasing are done by shared functions, and the
 * long-work state they run under disables their buttons.
 */
import { Feather } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import type { Direction, ThemeMode } from '../data';
import { appLinks, backupFolderName, canChooseBackupFolder, shareText } from '../platform';
import { useBackup, useStore, useTabs } from '../state';
import {
  BACKUP_TEXTS,
  BentoTile,
  Button,
  CurrencyPicker,
  SETTINGS_TEXTS,
  SegmentedControl,
  Text,
  changesText,
  chooseFolder,
  eraseEverything,
  exportBackup,
  importBackup,
  lastBackupText,
  openPrivacyPage,
  shareAppText,
  stopFolderCopies,
  WorkProgress,
  useBottomInset,
  useLongWork,
  useNow,
  useTheme,
} from '../ui';

/**
 * The frame around each group of settings. Without a label no heading is drawn, as in the privacy
 * tile, which sets a background instead.
 */
function Tile({ label, background, children }: { label?: string; background?: string; children: ReactNode }) {
  const { spacing } = useTheme();
  return (
    <BentoTile background={background} style={{ gap: spacing.md }}>
      {label ? (
        <Text variant="label" muted>
          {label}
        </Text>
      ) : null}
      {children}
    </BentoTile>
  );
}

/**
 * Each selector picks out only what the screen draws, so changes to other parts of those stores
 * need not redraw it.
 */
export default function Settings() {
  const { colors, spacing } = useTheme();
  const bottom = useBottomInset();
  const settings = useStore((s) => s.settings);
  // Only a browser answers this; it may clear storage it was not asked to keep.
  const storageKept = useTabs((s) => s.persisted);
  const links = appLinks();
  // While an import or export shows its progress, and all through an erase, the data buttons wait.
  const held = useLongWork((s) => !!s.work?.shown || s.erasing);
  const backup = useBackup((s) => s.state);
  // Until this is true the line about the last backup is left out, so it is never drawn from a
  // state that has not been read yet.
  const backupRead = useBackup((s) => s.loaded);
  // Lets the wording of the last backup follow the time while the screen stays open.
  const now = useNow();
  // Can be empty, and then the line ends after the last backup, without the dot that would join
  // the two.
  const since = changesText(backup);

  // The preference setters save in the background, and their catch keeps a failed save from
  // becoming an unhandled rejection. The casts to Direction and ThemeMode hold as long as the
  // options list only values of those types, so a new option has to be part of the type too. The
  // storage note needs exactly false: an answer not yet known shows nothing. The folder tile
  // appears only where a folder can be chosen, and its Turn off button only while one is set.
  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: colors.bg }}
      contentContainerStyle={{ padding: spacing.lg, gap: spacing.lg, paddingBottom: bottom + spacing.xl }}
    >
      <Tile label="Default direction">
        <SegmentedControl
          options={[
            { value: 'lent', label: 'I usually lend', color: colors.lent },
            { value: 'borrowed', label: 'I usually borrow', color: colors.borrowed },
          ]}
          value={settings.defaultDirection}
          onChange={(v) => void useStore.getState().setDefaultDirection(v as Direction).catch(() => undefined)}
        />
      </Tile>
      <Tile label="Currency">
        <CurrencyPicker
          value={settings.currency}
          onChange={(code) => void useStore.getState().setCurrency(code).catch(() => undefined)}
        />
        <Text variant="small" muted>
          New amounts start in this currency. Amounts already saved keep their own.
        </Text>
      </Tile>
      <Tile label="Theme">
        <SegmentedControl
          options={[
            { value: 'system', label: 'System' },
            { value: 'light', label: 'Light' },
            { value: 'dark', label: 'Dark' },
          ]}
          value={settings.themeMode}
          onChange={(v) => void useStore.getState().setThemeMode(v as ThemeMode).catch(() => undefined)}
        />
      </Tile>
      <Tile label="Share">
        <Button
          variant="secondary"
          icon="share-2"
          label="Share with a friend"
          onPress={() => void shareText(shareAppText(links.webPage))}
        />
      </Tile>
      <Tile label="Your data">
        <Text variant="small" muted>
          {SETTINGS_TEXTS.dataNote}
        </Text>
        {storageKept === false ? (
          <Text variant="small" muted>
            {SETTINGS_TEXTS.storageNotKept}
          </Text>
        ) : null}
        {backupRead ? (
          <Text style={{ fontWeight: '700' }}>{`${lastBackupText(backup.lastBackupAt, now)}${since ? ` · ${since}` : ''}`}</Text>
        ) : null}
        <WorkProgress />
        <Button variant="secondary" icon="download" label="Export a backup file" disabled={held} onPress={() => void exportBackup()} />
        <Button variant="secondary" icon="upload" label="Import from a file" disabled={held} onPress={() => void importBackup()} />
        <Button variant="danger" icon="trash-2" label="Erase everything" disabled={held} onPress={eraseEverything} />
      </Tile>
      {canChooseBackupFolder() ? (
        <Tile label={BACKUP_TEXTS.auto}>
          <Text variant="small" muted>
            {SETTINGS_TEXTS.autoNote}
          </Text>
          {backup.folderFailed ? (
            <Text variant="small" style={{ color: colors.overdue }} accessibilityLiveRegion="polite">
              {BACKUP_TEXTS.folderFailed}
            </Text>
          ) : null}
          {backup.folder ? <Text variant="small">{`On · ${backupFolderName(backup.folder)}`}</Text> : null}
          <Button variant="secondary" icon="folder" label={BACKUP_TEXTS.chooseFolder} onPress={() => void chooseFolder()} />
          {backup.folder ? (
            <Button variant="secondary" icon="x" label="Turn off" onPress={() => void stopFolderCopies()} />
          ) : null}
        </Tile>
      ) : null}
      <Tile background={colors.accentTint}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.sm }}>
          <Feather name="lock" size={18} color={colors.ink} />
          <Text style={{ fontWeight: '700', flexShrink: 1 }}>{SETTINGS_TEXTS.privacyLead}</Text>
        </View>
        <Text muted>{SETTINGS_TEXTS.privacyNote}</Text>
        <Button
          variant="secondary"
          icon="external-link"
          label="Privacy policy"
          onPress={() => void openPrivacyPage(links.privacyPage)}
        />
      </Tile>
    </ScrollView>
  );
}
