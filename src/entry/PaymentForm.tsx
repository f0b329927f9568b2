/*
 * Shows one payment of an item for adding, changing or deleting, and keeps the typed values in
 * local state until the store has taken them. Saving reads the amount text, checks it first
 * against the currency and then against the item's other payments, and asks one more question when
 * the amount would settle the item. Store writes go through `run`, which locks the form, leaves on
 * success and stays with an alert on failure. The refs `busy` and `saved` change at once, so the
 * leave guard and a second tap see the true state before the next redraw.
 */
import { useNavigation, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, TextInput } from 'react-native';

import { amountProblem, formatDate, itemCurrency, plainDecimalOf, type Item, type Payment } from '../data';
import { dismissDatePicker, pickDate, showAlert } from '../platform';
import { useStore } from '../state';
import {
  BentoTile,
  Button,
  FieldError,
  FormFooter,
  PAYMENT_TEXTS,
  Text,
  beforeLentText,
  checkPayment,
  leftPlaceholder,
  paymentMoment,
  settleQuestion,
  useTheme,
} from '../ui';
import { readAmountText } from './amount';
import { useLeaveGuard, type LeaveDecision } from './useLeaveGuard';

export interface PaymentFormProps {
  item: Item;
  payments: readonly Payment[];
  /** The payment being changed; absent for a new one. */
  editing?: Payment;
}

/** Adds a payment to an item with an amount, or changes or deletes one. */
export function PaymentForm({ item, payments, editing }: PaymentFormProps) {
  const { colors, radii, spacing, type } = useTheme();
  const navigation = useNavigation();
  const router = useRouter();
  // Read once per draw without subscribing, so a settings change alone does not redraw the form.
  const currency = itemCurrency(item, useStore.getState().settings.currency);
  const [amount, setAmount] = useState(() => (editing ? plainDecimalOf(editing.amount) : ''));
  // A new payment starts at the moment the form first draws; the initialiser does not run again,
  // so the date does not drift while the user types.
  const [paidAt, setPaidAt] = useState(() => editing?.paidAt ?? Date.now());
  const [note, setNote] = useState(editing?.note ?? '');
  const [amountError, setAmountError] = useState<string | null>(null);
  const [dateError, setDateError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Set at once, so a second tap before the redraw is dropped.
  const busy = useRef(false);
  // True once leaving needs no question: the store call succeeded or the user chose "Discard".
  const saved = useRef(false);
  // The values of the first draw, kept unchanged to compare against. Later values of `amount`,
  // `paidAt` and `note` never reach it.
  const [start] = useState(() => ({ amount, paidAt, note }));
  const current = { amount, paidAt, note };
  // Compares text, not numbers: an added space is no change, but "12" retyped as "12.0" is one.
  const changed = current.amount.trim() !== start.amount.trim() || current.paidAt !== start.paidAt || current.note.trim() !== start.note.trim();

  // What was typed is never dropped unasked: leaving with changes asks first.
  const decide = (): LeaveDecision => (saved.current ? 'leave' : busy.current ? 'hold' : changed ? 'ask' : 'leave');
  const ask = (go: () => void) =>
    showAlert('Discard changes?', editing ? 'Your changes to this payment have not been saved.' : 'This payment has not been saved yet.', [
      { text: 'Keep editing', style: 'cancel' },
      {
        text: 'Discard',
        style: 'destructive',
        // `saved` must be set before `go()`, so that `decide` answers "leave" if the guard is
        // consulted again on the way out.
        onPress: () => {
          saved.current = true;
          go();
        },
      },
    ]);
  // `saving` is included because an unchanged payment can be saved too, and leaving must be held
  // back during that write.
  useLeaveGuard(saving || changed, decide, ask);

  useEffect(() => () => dismissDatePicker(), []);

  const leave = () => {
    // Without a screen to go back to, the item's page takes this one's place.
    if (navigation.canGoBack()) navigation.goBack();
    else router.replace({ pathname: '/item/[id]', params: { id: item.id } });
  };

  // Shared by saving, settling and deleting. `busy` blocks a second save at once, while `saving`
  // redraws the buttons as disabled.
  const run = async (work: () => Promise<unknown>) => {
    busy.current = true;
    setSaving(true);
    try {
      await work();
      // Comes before `leave()`: the fields still differ from `start`, and `busy` is still true,
      // but `decide` looks at `saved` first and so lets the navigation pass.
      saved.current = true;
      leave();
    } catch {
      showAlert(PAYMENT_TEXTS.saveFailed.title, PAYMENT_TEXTS.saveFailed.message);
    } finally {
      // Runs after a failure as well, so the form unlocks with the typed values in place and can
      // be saved again.
      busy.current = false;
      setSaving(false);
    }
  };

  const pick = async () => {
    // A picker that fails counts like one closed without a choice: date and error stay as they
    // are.
    const answer = await pickDate(new Date(paidAt)).catch(() => null);
    if (!answer) return;
    const now = Date.now();
    // `paymentMoment` gets the picked time with the lending time and now as its bounds; null means
    // the day is refused. The message then depends on the side: a pick later than now gets the
    // "after today" text, any other refusal the "before lent" text. The earlier date stays in use.
    const moment = paymentMoment(answer.getTime(), item.lentAt, now);
    if (moment == null) {
      setDateError(answer.getTime() > now ? PAYMENT_TEXTS.afterToday : beforeLentText(item.lentAt));
      return;
    }
    setDateError(null);
    setPaidAt(moment);
  };

  const save = () => {
    if (busy.current) return;
    const reading = readAmountText(amount);
    // A payment is kept as typed too: within the currency's decimals and exact.
    const issue = reading && amountProblem(reading.numeral, reading.value, currency);
    // Text that cannot be read gives no issue here; it goes on to `checkPayment` as a null amount.
    if (issue) {
      setAmountError(issue);
      return;
    }
    const check = checkPayment(reading?.value ?? null, item, payments, editing ?? null, currency);
    if ('error' in check) {
      setAmountError(check.error);
      return;
    }
    // The amount comes from the check's answer, not from the text field. A note of spaces only is
    // stored as null.
    const fields = { amount: check.amount, paidAt, note: note.trim() || null };
    const store = useStore.getState();
    const record = () => (editing ? store.updatePayment(editing.id, fields) : store.addPayment({ itemId: item.id, ...fields }));
    if (!check.settles) return void run(record);
    // "Not yet" still stores the payment and only leaves the item open. "Yes, repaid" dates the
    // return by the chosen payment date, not by today; for a changed payment the return is marked
    // only after the update has resolved.
    showAlert(settleQuestion(item.title), undefined, [
      {
        text: 'Yes, repaid',
        // A new payment and the return are one transaction: both land or neither.
        onPress: () =>
          void run(() =>
            editing
              ? store.updatePayment(editing.id, fields).then(() => store.markReturned(item.id, { returnedAt: paidAt }))
              : store.markReturned(item.id, { returnedAt: paidAt, last: fields }),
          ),
      },
      { text: 'Not yet', onPress: () => void run(record) },
    ]);
  };

  // Goes through `run` like a save, so after a deletion the form closes without asking about
  // unsaved changes.
  const remove = () => {
    if (!editing) return;
    showAlert(PAYMENT_TEXTS.deleteConfirm, undefined, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void run(() => useStore.getState().removePayment(editing.id)) },
    ]);
  };

  const field = {
    ...type.body,
    color: colors.ink,
    backgroundColor: colors.input,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radii.input,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md - 2,
    minHeight: 48,
  };

  return (
    <KeyboardAvoidingView style={{ flex: 1, backgroundColor: colors.bg }} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={{ padding: spacing.lg, gap: spacing.lg }} keyboardShouldPersistTaps="handled">
        <Text variant="heading" accessibilityRole="header">
          {item.title}
        </Text>
        <BentoTile style={{ gap: spacing.sm }}>
          <Text variant="label" muted>
            Amount paid
          </Text>
          <TextInput
            value={amount}
            onChangeText={(text) => {
              setAmount(text);
              setAmountError(null);
            }}
            keyboardType="decimal-pad"
            placeholder={leftPlaceholder(item, payments, editing ?? null, currency)}
            placeholderTextColor={colors.muted}
            accessibilityLabel="Amount paid"
            style={field}
          />
          <FieldError message={amountError} />
        </BentoTile>
        <BentoTile style={{ gap: spacing.sm }}>
          <Text variant="label" muted>
            Date
          </Text>
          <Button label={formatDate(paidAt)} icon="calendar" variant="secondary" onPress={() => void pick()} />
          <FieldError message={dateError} />
        </BentoTile>
        <BentoTile style={{ gap: spacing.sm }}>
          <Text variant="label" muted>
            Note
          </Text>
          <TextInput
            value={note}
            onChangeText={setNote}
            placeholder="Optional"
            placeholderTextColor={colors.muted}
            accessibilityLabel="Note"
            style={field}
          />
        </BentoTile>
        {editing ? <Button variant="danger" icon="trash-2" label="Delete payment" onPress={remove} disabled={saving} /> : null}
      </ScrollView>
      <FormFooter>
        <Button label={saving ? 'Saving…' : 'Save payment'} onPress={save} disabled={saving} />
        <Button variant="secondary" label="Cancel" onPress={leave} disabled={saving} />
      </FormFooter>
    </KeyboardAvoidingView>
  );
}
