import { Feather } from '@expo/vector-icons';
import { useNavigation, useRouter } from 'expo-router';
import { HeaderHeightContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type Ref } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, TextInput, View, type TextInputProps, type ViewStyle } from 'react-native';

import { CATEGORIES, endOfDay, formatDate, isKeptDueTime, type Direction, type Item } from '../data';
import {
  canPickContacts,
  dismissDatePicker,
  focusNextHeading,
  keepDraft,
  onEscapeKey,
  pickContact,
  pickDate,
  requestContactsAccess,
  showAlert,
  takeDraft,
} from '../platform';
import { PhotoNotKept, choosePhoto, deleteCalendarEvent, removePhoto, takePhoto } from '../services';
import { useStore, useTabs } from '../state';
import {
  BentoTile,
  Button,
  Chip,
  CurrencyPicker,
  FieldError,
  FormFooter,
  SegmentedControl,
  Text,
  WhereCard,
  amountBelowPaid,
  clipText,
  isIconName,
  peopleFrom,
  personSuggestions,
  useTheme,
  type Palette,
  type PlaceValue,
} from '../ui';
import { formChanged, readAmountText, signCurrency, type FormValues } from './amount';
import { DictateButton } from './DictateButton';
import { TITLE_LIMIT_TEXT, amountIssue, contactFields, initialValues, savePlan, savedTitle, showsNewNameHint, titleLimit } from './formValues';
import { PersonSuggestions } from './PersonSuggestions';
import { PhotoControls } from './PhotoControls';
import type { Prefill } from './prefill';
import { useLeaveGuard, type LeaveDecision } from './useLeaveGuard';
import { VoiceSummaryCard } from './VoiceSummaryCard';

export interface ItemFormProps {
  /** The stored item to edit; makes this an edit form. */
  initial?: Item | null;
  /** Values heard or typed in the voice sheet, for a new item. */
  prefill?: Prefill | null;
}

export const FORM_TEXTS = Object.freeze({
  cameraOff: 'Camera access is off — you can enable it in Settings.',
  photosOff: 'Photo access is off — you can enable it in Settings.',
  notPicture: "That file isn't a picture.",
  contactsFailed: "Couldn't open your contacts. You can type a name instead.",
  photoNotKept: "Couldn't keep this photo. Free some space and try again.",
  contactRemoved: 'Contact removed',
  voiceOff: "Voice input isn't available right now. You can type it instead.",
});

const DIRECTION_TEXTS = {
  lent: {
    titlePlaceholder: 'e.g. Cordless drill',
    personLabel: 'Who has it?',
    personSpoken: 'Who has it',
    personPlaceholder: 'Name of the person who has it',
    dueLabel: 'They should return it by',
    lentOnLabel: 'Lent on',
  },
  borrowed: {
    titlePlaceholder: 'e.g. Camping tent',
    personLabel: 'Who lent it to you?',
    personSpoken: 'Who lent it to you',
    personPlaceholder: 'Name of the person you borrowed from',
    dueLabel: 'I should return it by',
    lentOnLabel: 'Borrowed on',
  },
} as const;

/** A colour at an opacity, for the outline of fields the voice sheet was unsure of. */
function alpha(hex: string, opacity: number): string {
  // Opacity 0.6 gives 153, hex `99`; 0.08 gives 20.4, rounded to 20, hex `14`. The padding matters
  // below 16: 0.05 rounds to 13, which is the single digit `d` and must become `0d` to keep the
  // colour at eight digits.
  const byte = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  // Only a six-digit hex colour can take the two extra digits. Any other form comes back as it
  // was, at its own opacity.
  return /^#[0-9a-f]{6}$/i.test(hex) ? `${hex}${byte}` : hex;
}

/**
 * Used on text fields and also on the plain views around the direction control and the category
 * chips, so it holds only properties that both kinds accept.
 */
function unsureStyle(colors: Palette): ViewStyle {
  return {
    borderWidth: 1.5,
    borderColor: alpha(colors.borrowed, 0.6),
    backgroundColor: alpha(colors.borrowed, 0.08),
  };
}

function FieldLabel({ children }: { children: string }) {
  return (
    <Text variant="label" muted>
      {children}
    </Text>
  );
}

interface FieldProps extends TextInputProps {
  ref?: Ref<TextInput>;
  unsure?: boolean;
  /** Room on the right for a button laid over the field. */
  padRight?: boolean;
}

/**
 * Later entries in the style array win: the right padding overrides the horizontal one, the unsure
 * look replaces the normal border and background, and the caller's style has the last word.
 * `style` is taken out of `rest` because the spread comes last and would otherwise replace the
 * whole array.
 */
function Field({ unsure, padRight, style, multiline, ...rest }: FieldProps) {
  const { colors, radii, spacing, type } = useTheme();
  return (
    <TextInput
      placeholderTextColor={colors.muted}
      multiline={multiline}
      style={[
        type.body,
        {
          color: colors.ink,
          backgroundColor: colors.input,
          borderColor: colors.border,
          borderWidth: 1,
          borderRadius: radii.input,
          paddingHorizontal: spacing.md,
          paddingVertical: spacing.md - 2,
          minHeight: multiline ? 96 : 48,
          textAlignVertical: multiline ? 'top' : 'center',
        },
        padRight ? { paddingRight: 48 } : null,
        unsure ? unsureStyle(colors) : null,
        style,
      ]}
      {...rest}
    />
  );
}

/** The one form through which an item is added or changed. */
export function ItemForm({ initial, prefill }: ItemFormProps) {
  const theme = useTheme();
  const { colors, spacing } = theme;
  const navigation = useNavigation();
  const router = useRouter();
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const defaultDirection = useStore((s) => s.settings.defaultDirection);
  const appCurrency = useStore((s) => s.settings.currency);

  const editing = !!initial;
  const heard = editing ? null : (prefill ?? null);

  // Values are set once: a later reload of the store does not reset what the user is editing.
  const [snapshot] = useState<FormValues>(() => initialValues(initial, heard, defaultDirection, appCurrency));
  const [values, setValues] = useState<FormValues>(snapshot);
  const current = useRef(values);
  const change = useCallback((patch: Partial<FormValues>) => {
    current.current = { ...current.current, ...patch };
    setValues(current.current);
  }, []);

  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  const allowed = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const [amountError, setAmountError] = useState<string | null>(null);
  // An amount once there (stored on any category, or typed before the category changed) stays in
  // view with the rest of the form, so nothing is saved or dropped that the person cannot see.
  const [amountKept, setAmountKept] = useState(() => snapshot.amount.trim() !== '');
  // Set while "Add a title" shows, so a double tap on Save asks once.
  const askingTitle = useRef(false);
  const [suggestion, setSuggestion] = useState(heard?.personSuggestion ?? '');
  const [newNameHint, setNewNameHint] = useState(() => showsNewNameHint(heard));
  const pickerRun = useRef(0);
  // The name the shown contact belongs to: a name changed by hand is someone else, and Call and
  // Text must not reach the contact picked for the first one.
  const contactOf = useRef(snapshot.personName);
  const [contactRemoved, setContactRemoved] = useState(false);
  // Known people to offer while a name is typed; none until the user types in the field.
  const items = useStore((s) => s.items);
  const known = useMemo(() => peopleFrom(items), [items]);
  const [suggesting, setSuggesting] = useState(false);
  const [highlight, setHighlight] = useState(-1);

  const options = { editing, voicePrefilled: !!heard };
  const changedNow = () => formChanged(snapshot, current.current, options);
  const mayBlock = saving || formChanged(snapshot, values, options);

  const decide = (): LeaveDecision => {
    if (allowed.current) return 'leave';
    if (savingNow.current) return 'hold';
    return changedNow() ? 'ask' : 'leave';
  };
  const ask = (leave: () => void) => {
    showAlert(
      'Discard changes?',
      editing ? 'Your changes to this item have not been saved.' : 'This item has not been saved yet.',
      [
        { text: 'Keep editing', style: 'cancel' },
        {
          text: 'Discard',
          style: 'destructive',
          onPress: () => {
            allowed.current = true;
            leave();
          },
        },
      ],
    );
  };
  useLeaveGuard(mayBlock, decide, ask);

  // Another tab taking the app unmounts this form (and in a browser reloads the tab): its typing is
  // kept the moment the app goes, and offered back when this tab takes the app again.
  const draftKey = initial ? `edit:${initial.id}` : 'new';
  useEffect(() => {
    return useTabs.subscribe((tab, before) => {
      if (before.status === 'here' && tab.status !== 'here' && !allowed.current && changedNow()) {
        keepDraft(draftKey, JSON.stringify(current.current));
      }
    });
  });
  useEffect(() => {
    const text = takeDraft(draftKey);
    if (!text) return;
    let draft: FormValues;
    try {
      draft = { ...snapshot, ...(JSON.parse(text) as Partial<FormValues>) };
    } catch {
      return;
    }
    showAlert(
      'Unsaved changes',
      editing ? 'You were changing this item when Tolvrin moved to another tab.' : 'You were adding this item when Tolvrin moved to another tab.',
      [
        { text: 'Discard', style: 'destructive' },
        {
          text: 'Restore',
          style: 'cancel',
          onPress: () => {
            contactOf.current = draft.personName;
            change(draft);
          },
        },
      ],
    );
    // Once, as the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A date dialog must not outlive the form.
  useEffect(() => () => dismissDatePicker(), []);

  const personField = useRef<TextInput>(null);
  // Escape first closes the known-people list, then is Back (through the leave guard).
  const escape = useRef(() => {});
  useEffect(() => onEscapeKey(() => escape.current()), []);

  const texts = DIRECTION_TEXTS[values.direction];
  const offered = suggesting ? personSuggestions(known, values.personName) : [];
  const takeName = (personName: string) => {
    change({ personName });
    setNewNameHint(false);
    setSuggesting(false);
    setHighlight(-1);
  };
  const offeredNow = useRef(0);
  useEffect(() => {
    offeredNow.current = offered.length;
    escape.current = () => {
      if (offeredNow.current > 0) {
        setSuggesting(false);
        return;
      }
      if (navigation.canGoBack()) navigation.goBack();
      else router.replace('/');
    };
  });
  const personKey = (key: string): boolean => {
    if (offered.length === 0) return false;
    if (key === 'ArrowDown') setHighlight((h) => (h + 1) % offered.length);
    else if (key === 'ArrowUp') setHighlight((h) => (h <= 0 ? offered.length - 1 : h - 1));
    else if (key === 'Enter' && highlight >= 0 && highlight < offered.length) takeName(offered[highlight]);
    else return false;
    return true;
  };
  const maxTitle = titleLimit(snapshot.title);
  // Dictation adds to the text past the field's own limit, so every change is clipped here.
  const setTitle = (title: string) => change({ title: clipText(title, maxTitle) });
  const unsure = (key: keyof Prefill['confidence']) => heard?.confidence[key] === false;
  // A day read from a past phrase ("last week") is a guess until the user has looked at it.
  const lentAtUnsure = heard?.lentAt !== undefined && heard.confidence.lentAt !== true;
  const place: PlaceValue = { lat: values.lat, lng: values.lng, label: values.placeLabel };

  const addPhoto = async (source: 'camera' | 'library') => {
    setError(null);
    try {
      const result = source === 'camera' ? await takePhoto() : await choosePhoto();
      if (result.denied) setError(FORM_TEXTS.cameraOff);
      else if (result.notPicture) setError(FORM_TEXTS.notPicture);
      else if (result.uri) change({ photoUri: result.uri });
    } catch (e) {
      // The photo the form had (if any) stays, like every other field.
      if (e instanceof PhotoNotKept) setError(FORM_TEXTS.photoNotKept);
      else setError(source === 'camera' ? FORM_TEXTS.cameraOff : FORM_TEXTS.photosOff);
    }
  };

  const chooseContact = async () => {
    setError(null);
    try {
      await requestContactsAccess().catch(() => false);
      const pick = await pickContact();
      if (pick.kind === 'none') return;
      if (pick.kind !== 'picked') throw new Error('contacts unavailable');
      const { name, reach } = contactFields(pick.contact);
      change(name ? { personName: name, personContact: reach } : { personContact: reach });
      contactOf.current = current.current.personName;
      setContactRemoved(false);
    } catch {
      setError(FORM_TEXTS.contactsFailed);
    }
  };

  const openPicker = async () => {
    const run = ++pickerRun.current;
    lentPickerRun.current += 1;
    const start = current.current.due == null ? new Date() : new Date(current.current.due);
    const answer = await pickDate(start).catch(() => null);
    // A clear (or a newer dialog) closed this one; its answer no longer counts.
    if (run !== pickerRun.current) return;
    if (answer && isKeptDueTime(answer.getTime())) change({ due: answer.getTime() });
  };

  // Said on the error line; the next tap on a microphone asks again and takes the line away.
  const voiceOff = useCallback((off: boolean) => {
    setError((shown) => (off ? FORM_TEXTS.voiceOff : shown === FORM_TEXTS.voiceOff ? null : shown));
  }, []);

  const lentPickerRun = useRef(0);
  const openLentPicker = async () => {
    const run = ++lentPickerRun.current;
    pickerRun.current += 1;
    const today = new Date();
    const answer = await pickDate(new Date(current.current.lentAt), { latest: today }).catch(() => null);
    if (run !== lentPickerRun.current) return;
    // Not after today: it cannot have changed hands on a day still to come.
    if (answer && isKeptDueTime(answer.getTime()) && answer.getTime() <= endOfDay(today.getTime())) change({ lentAt: answer.getTime() });
  };

  const clearDue = () => {
    pickerRun.current += 1;
    dismissDatePicker();
    change({ due: null });
  };

  const save = async () => {
    if (savingNow.current) return;
    const now = current.current;
    // The text stays in the field for the user to mend; nothing is stored.
    const issue = amountIssue(now);
    if (issue) {
      setAmountError(issue);
      return;
    }
    // Money with an amount is titled by it when no title was typed.
    if (!savedTitle(now)) {
      if (askingTitle.current) return;
      askingTitle.current = true;
      const answered = () => {
        askingTitle.current = false;
      };
      showAlert('Add a title', 'What is the item?', [{ text: 'OK', style: 'cancel', onPress: answered }]);
      return;
    }
    // Payments already made are never left covering more than the sum they were made on.
    const below = initial
      ? amountBelowPaid(readAmountText(now.amount)?.value ?? null, useStore.getState().payments[initial.id] ?? [], now.currency)
      : null;
    if (below) {
      setAmountError(below);
      return;
    }
    savingNow.current = true;
    setSaving(true);
    let saved = false;
    try {
      // The stored item as the store holds it now, for the reminder and photo checks.
      const item = initial ?? null;
      const { record, stale } = savePlan(now, item);
      const store = useStore.getState();
      if (item) {
        const updated = await store.update(item.id, record);
        // The row is gone: nothing was written, so nothing may be cleaned up either.
        if (!updated) throw new Error('item not found');
        // The event is forgotten only once the calendar has let it go: one it kept (access
        // withdrawn) stays recorded, so it can still be removed later.
        if (stale && (await deleteCalendarEvent(item.calendarEventId).catch(() => false))) {
          await store.update(item.id, { calendarEventId: null }).catch(() => undefined);
        }
        if (item.photoUri && item.photoUri !== now.photoUri) await removePhoto(item.photoUri).catch(() => undefined);
      } else {
        await store.add({ ...record, calendarEventId: null });
      }
      saved = true;
    } catch {
      showAlert("Couldn't save", 'Something went wrong saving this item. Please try again.');
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
    if (!saved) return;
    allowed.current = true;
    focusNextHeading();
    if (navigation.canGoBack()) navigation.goBack();
    else router.replace('/');
  };

  const saveLabel = saving ? 'Saving…' : editing ? 'Save changes' : 'Save';

  return (
    <KeyboardAvoidingView
      style={{ flex: 1, backgroundColor: colors.bg }}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      keyboardVerticalOffset={headerHeight}
    >
      <ScrollView
        style={{ flex: 1 }}
        contentContainerStyle={{ padding: spacing.lg, gap: spacing.md }}
        keyboardShouldPersistTaps="handled"
        // In the browser the page scrolls a field into view as it takes the focus, and a dismiss
        // on scroll would take that focus away again.
        keyboardDismissMode={Platform.OS === 'web' ? 'none' : 'on-drag'}
      >
        {heard ? (
          <VoiceSummaryCard
            prefill={heard}
            suggestion={suggestion}
            onTakeSuggestion={() => {
              change({ personName: suggestion });
              setSuggestion('');
              setNewNameHint(false);
            }}
          />
        ) : null}

        <View style={[{ borderRadius: theme.radii.input + 6 }, unsure('direction') ? unsureStyle(colors) : null]}>
          <SegmentedControl
            options={[
              { value: 'lent', label: 'I lent it to someone', color: colors.lent },
              { value: 'borrowed', label: 'I borrowed it from someone', color: colors.borrowed },
            ]}
            value={values.direction}
            onChange={(v) => change({ direction: v as Direction })}
          />
        </View>

        <BentoTile style={{ gap: spacing.sm }}>
          <FieldLabel>What</FieldLabel>
          <View>
            <Field
              value={values.title}
              onChangeText={setTitle}
              maxLength={maxTitle}
              placeholder={texts.titlePlaceholder}
              accessibilityLabel="What"
              // Enter goes on to the person, as the next thing to fill in.
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => personField.current?.focus()}
              autoFocus={!editing && !heard}
              unsure={unsure('title')}
              padRight
            />
            <View style={{ position: 'absolute', top: 6, right: 6 }}>
              <DictateButton value={values.title} onChange={setTitle} label="title" onUnavailable={voiceOff} />
            </View>
          </View>
          {values.title.length >= maxTitle ? (
            <Text variant="small" muted accessibilityLiveRegion="polite">
              {TITLE_LIMIT_TEXT}
            </Text>
          ) : null}
          <View
            style={[
              { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.xs, borderRadius: theme.radii.input, padding: unsure('category') ? spacing.xs : 0 },
              unsure('category') ? unsureStyle(colors) : null,
            ]}
          >
            {CATEGORIES.map((c) => (
              <Chip
                key={c.key}
                label={c.label}
                icon={isIconName(c.icon) ? c.icon : undefined}
                color={c.color}
                iconColor={theme.catColor(c)}
                selected={values.category === c.key}
                onPress={() => change({ category: c.key })}
              />
            ))}
          </View>
          {values.category === 'money' || amountKept ? (
            <View style={{ gap: spacing.sm, marginTop: spacing.xs }}>
              <FieldLabel>Amount</FieldLabel>
              <Field
                value={values.amount}
                onChangeText={(amount) => {
                  // A sign typed before the number ("€30") says the currency: it is never read as another.
                  const sign = readAmountText(amount)?.sign ?? null;
                  change({ amount, currency: signCurrency(sign, current.current.currency) });
                  if (amount.trim() !== '') setAmountKept(true);
                  setAmountError(null);
                }}
                keyboardType="decimal-pad"
                placeholder="0.00"
                accessibilityLabel="Amount"
                unsure={unsure('amount')}
              />
              <CurrencyPicker
                value={values.currency}
                onChange={(currency) => {
                  change({ currency });
                  setAmountError(null);
                }}
              />
              <FieldError message={amountError} />
            </View>
          ) : null}
        </BentoTile>

        <BentoTile style={{ gap: spacing.sm }}>
          <FieldLabel>{texts.personLabel}</FieldLabel>
          <Field
            ref={personField}
            value={values.personName}
            onChangeText={(personName) => {
              const other = current.current.personContact !== '' && personName.trim() !== contactOf.current.trim();
              change(other ? { personName, personContact: '' } : { personName });
              if (other) setContactRemoved(true);
              setNewNameHint(false);
              setSuggesting(true);
              setHighlight(-1);
            }}
            onKeyPress={(e) => {
              if (personKey(e.nativeEvent.key)) e.preventDefault?.();
            }}
            placeholder={texts.personPlaceholder}
            accessibilityLabel={texts.personSpoken}
            autoCapitalize="words"
            autoCorrect={false}
            unsure={unsure('personName')}
          />
          <PersonSuggestions names={offered} highlight={highlight} onPick={takeName} />
          {newNameHint ? (
            <Text variant="small" muted>
              New name — check the spelling.
            </Text>
          ) : null}
          {values.personContact ? (
            <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm }}>
              <Text variant="small" muted style={{ flexShrink: 1 }}>
                {values.personContact}
              </Text>
              <Pressable
                onPress={() => {
                  change({ personContact: '' });
                  setContactRemoved(true);
                }}
                accessibilityRole="button"
                accessibilityLabel="Remove contact"
                hitSlop={10}
                style={({ pressed }) => ({ paddingVertical: spacing.xs, opacity: pressed ? 0.6 : 1 })}
              >
                <Text variant="small" color={colors.sageText} style={{ fontWeight: '700' }}>
                  Remove contact
                </Text>
              </Pressable>
            </View>
          ) : contactRemoved ? (
            <Text variant="small" muted accessibilityLiveRegion="polite">
              {FORM_TEXTS.contactRemoved}
            </Text>
          ) : null}
          {canPickContacts() ? (
            <Button label="Pick from contacts" icon="user" variant="secondary" onPress={() => void chooseContact()} />
          ) : null}
        </BentoTile>

        <WhereCard
          value={place}
          onChange={(p) => change({ lat: p.lat, lng: p.lng, placeLabel: p.label })}
          autoFetch={!editing}
        />

        <BentoTile style={{ gap: spacing.sm }}>
          <FieldLabel>{texts.lentOnLabel}</FieldLabel>
          <View style={[{ borderRadius: theme.radii.input + 2 }, lentAtUnsure ? unsureStyle(colors) : null]}>
            <Button
              label={formatDate(values.lentAt)}
              spokenLabel={`${texts.lentOnLabel} ${formatDate(values.lentAt)}`}
              icon="calendar"
              variant="secondary"
              onPress={() => void openLentPicker()}
            />
          </View>
        </BentoTile>

        <BentoTile style={{ gap: spacing.sm }}>
          <FieldLabel>{texts.dueLabel}</FieldLabel>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.sm }}>
            <Button
              label={values.due == null ? 'Set a date' : formatDate(values.due)}
              icon="calendar"
              variant="secondary"
              onPress={() => void openPicker()}
              style={{ flex: 1 }}
            />
            {values.due != null ? (
              <Pressable
                onPress={clearDue}
                accessibilityRole="button"
                accessibilityLabel="Clear date"
                hitSlop={10}
                style={({ pressed }) => ({ padding: spacing.sm, opacity: pressed ? 0.6 : 1 })}
              >
                <Feather name="x" size={22} color={colors.muted} />
              </Pressable>
            ) : null}
          </View>
        </BentoTile>

        <BentoTile style={{ gap: spacing.sm }}>
          <FieldLabel>Note</FieldLabel>
          <View>
            <Field
              value={values.note}
              onChangeText={(note) => change({ note })}
              placeholder="Anything to remember"
              accessibilityLabel="Note"
              multiline
              padRight
            />
            <View style={{ position: 'absolute', top: 6, right: 6 }}>
              <DictateButton value={values.note} onChange={(note) => change({ note })} label="note" onUnavailable={voiceOff} />
            </View>
          </View>
          <PhotoControls
            photoUri={values.photoUri}
            onTake={() => void addPhoto('camera')}
            onChoose={() => void addPhoto('library')}
            onRemove={() => change({ photoUri: null })}
          />
        </BentoTile>
      </ScrollView>

      <FormFooter>
        {error ? (
          <Text variant="small" color={colors.overdue} accessibilityLiveRegion="polite">
            {error}
          </Text>
        ) : null}
        <Button label={saveLabel} onPress={() => void save()} disabled={saving} />
      </FormFooter>
    </KeyboardAvoidingView>
  );
}
