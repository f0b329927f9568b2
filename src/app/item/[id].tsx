/*
 * Shows one item in full and offers what can be done with it: return or reopen it, send a
 * reminder, record payments, edit, share or delete. The screen looks the item up in the store by
 * the id in its route and hands it, with its payments, to the tile of details. Taps that change
 * the returned state go through one guard in the screen component, which reads the store afresh
 * before anything is written. Deleting asks first and leaves the screen only after the store has
 * removed the item.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useRef } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { categoryInfo, formatDate, getStatus, itemBalance, type Item, type Payment } from '../../data';
import { formatAmount } from '../../entry';
import { appLinks, shareText, showAlert } from '../../platform';
import { reminderText } from '../../services';
import { useStore, type ReturnOptions } from '../../state';
import {
  Badge,
  BentoTile,
  Button,
  DETAIL_ALERTS,
  AllWithLink,
  DetailRow,
  EmptyState,
  ItemPhoto,
  PaymentsPanel,
  ReminderControl,
  asksBeforeClosing,
  balanceLine,
  closeWithRestQuestion,
  Text,
  categoryIcon,
  categoryTint,
  ContactButtons,
  detailCaptions,
  directionBadgeLabel,
  itemShareText,
  mapSearchAddress,
  openAddress,
  reminderButtonLabel,
  returnButtonLabel,
  returnedBadgeLabel,
  shortenedTitle,
  useBottomInset,
  useNow,
  useSettled,
  useTheme,
  personAddress,
} from '../../ui';

function NotFound() {
  const { colors } = useTheme();
  // Back to the home screen below when there is one, else home in place of this screen.
  return (
    <View style={{ flex: 1, backgroundColor: colors.bg, justifyContent: 'center' }}>
      <EmptyState icon="alert-circle" title="Item not found" actionLabel="Go home" onAction={() => router.dismissTo('/')} />
    </View>
  );
}

/**
 * Returns as soon as the alert is up; the removal starts only from the Delete button. The screen
 * closes after remove resolves, so a failed removal leaves the item on view with the alert over
 * it.
 */
function confirmDelete(id: string) {
  showAlert(DETAIL_ALERTS.deleteConfirm.title, DETAIL_ALERTS.deleteConfirm.message, [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'Delete',
      style: 'destructive',
      // Both handlers go to one then, so the second answers for remove alone: an error thrown
      // while navigating is not reported as a failed save. With nothing to go back to, home takes
      // the place of this screen.
      onPress: () =>
        void useStore
          .getState()
          .remove(id)
          .then(
            () => (router.canGoBack() ? router.back() : router.replace('/')),
            () => showAlert(DETAIL_ALERTS.saveFailed.title, DETAIL_ALERTS.saveFailed.message),
          ),
    },
  ]);
}

/**
 * One array shared by every item without payments. A fresh [] on each render would hand the
 * children a changed prop when nothing had changed.
 */
const NO_PAYMENTS: Payment[] = [];

/**
 * Without a payment id the payment key is left out of the params, and the payment screen then
 * opens an empty form.
 */
function openPayment(itemId: string, paymentId?: string) {
  router.push({ pathname: '/item/[id]/payment', params: paymentId ? { id: itemId, payment: paymentId } : { id: itemId } });
}

/**
 * Marks the item returned through `run` (the screen's guard against taps on a state it no longer
 * shows); with part of its amount paid, first asks what becomes of the rest.
 */
function close(item: Item, payments: readonly Payment[], run: (options?: ReturnOptions) => Promise<void>) {
  const balance = itemBalance(item, payments);
  // Nothing to ask about: run is called with no options, so no last payment is passed along with
  // the return.
  if (!asksBeforeClosing(balance)) return void run();
  // Both answers write the rest as one last payment and differ only in its kind. With balance.left
  // at 60, either one passes an amount of 60 with closing set.
  const rest = (kind: 'paid' | 'forgiven') => {
    // Read when the answer is tapped, not when the question opens, and used twice so that the
    // return and its last payment carry the same time.
    const now = Date.now();
    void run({ returnedAt: now, last: { amount: balance.left, paidAt: now, note: null, kind, closing: true } });
  };
  // Cancel has no handler, so choosing it leaves the item open and writes nothing.
  showAlert(closeWithRestQuestion(item.title, balance), undefined, [
    { text: 'Paid in full', onPress: () => rest('paid') },
    { text: 'Forgive the rest', onPress: () => rest('forgiven') },
    { text: 'Cancel', style: 'cancel' },
  ]);
}

/**
 * A row is drawn only when its field has a value. Amount, due date and return date are tested
 * against null, so an amount of 0 still gets its row, while an empty name, place or note gets
 * none. The contact sits inside the person row, so it shows only together with a name.
 */
function Details({ item, overdue, payments }: { item: Item; overdue: boolean; payments: readonly Payment[] }) {
  const { colors, spacing } = useTheme();
  const captions = detailCaptions(item.direction, item.category);
  // Can come out empty, and then the place is plain text with no link under it.
  const map = mapSearchAddress(item, appLinks().mapSearchHost);
  return (
    <BentoTile style={{ gap: spacing.lg }}>
      {item.personName ? (
        <DetailRow icon="user" label={captions.person}>
          <Text variant="heading">{item.personName}</Text>
          {item.personContact ? <Text muted>{item.personContact}</Text> : null}
          <ContactButtons contact={item.personContact} />
          <AllWithLink name={item.personName} onPress={(name) => router.push(personAddress(name))} />
        </DetailRow>
      ) : null}
      {item.amount != null ? (
        <DetailRow icon="dollar-sign" label="Amount">
          <Text variant="heading">{formatAmount(item.amount)}</Text>
          <AmountPayments item={item} payments={payments} />
        </DetailRow>
      ) : null}
      {item.placeLabel ? (
        <DetailRow icon="map-pin" label="Where">
          <Text>{item.placeLabel}</Text>
          {map ? (
            <Pressable onPress={() => void openAddress(map)} accessibilityRole="button" accessibilityLabel="Open in Maps" hitSlop={8}>
              <Text color={colors.sageText} style={{ fontWeight: '700' }}>
                Open in Maps
              </Text>
            </Pressable>
          ) : null}
        </DetailRow>
      ) : null}
      <DetailRow icon="calendar" label={captions.lentOn}>
        <Text>{formatDate(item.lentAt)}</Text>
      </DetailRow>
      {item.dueAt != null ? (
        <DetailRow icon="clock" label={captions.due}>
          <Text color={overdue ? colors.overdue : colors.ink} style={overdue ? { fontWeight: '700' } : undefined}>
            {formatDate(item.dueAt)}
          </Text>
          <ReminderControl item={item} />
        </DetailRow>
      ) : null}
      {item.returnedAt != null ? (
        <DetailRow icon="check" label={captions.returnedOn}>
          <Text>{formatDate(item.returnedAt)}</Text>
        </DetailRow>
      ) : null}
      {item.note ? (
        <DetailRow icon="file-text" label="Note">
          <Text>{item.note}</Text>
        </DetailRow>
      ) : null}
    </BentoTile>
  );
}

/**
 * Works out the balance from the payments passed down and draws nothing when itemBalance gives
 * none, which leaves the amount standing alone in its row.
 */
function AmountPayments({ item, payments }: { item: Item; payments: readonly Payment[] }) {
  const balance = itemBalance(item, payments);
  if (!balance) return null;
  return (
    <PaymentsPanel
      balance={balance}
      payments={payments}
      returned={item.returnedAt != null}
      onAdd={() => openPayment(item.id)}
      onOpen={(p) => openPayment(item.id, p.id)}
    />
  );
}

/**
 * Every hook runs before the early return for a missing item. Keep new hooks above that return
 * too: React needs the same hooks in the same order when the item turns up or is removed.
 */
export default function Detail() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const item = useStore((s) => s.items.find((i) => i.id === id));
  // The fallback stands outside the selector, which gives undefined both for a missing id and for
  // an item with no entry in payments.
  const payments = useStore((s) => (id ? s.payments[id] : undefined)) ?? NO_PAYMENTS;
  // A failed load counts as finished as well; otherwise the screen would stay blank instead of
  // saying that the item was not found.
  const listed = useStore((s) => s.listed || s.loadError);
  const { colors, spacing, catColor, catText } = useTheme();
  const bottom = useBottomInset();
  const now = useNow();
  // Set at once, so a second tap before the redraw is dropped.
  const acting = useRef(false);
  // "They returned it" and "Mark as still out" take each other's place: a tap just after the swap
  // was meant for the button that was there.
  const { settled, settling } = useSettled(item ? item.returnedAt != null : undefined);

  // At start-up the rows may still be on their way.
  if (!item) return listed ? <NotFound /> : null;

  // Depends on the clock as well as on the item: the overdue badge and the colour of the due date
  // follow the time from useNow.
  const status = getStatus(item, now);
  const lent = item.direction === 'lent';
  const category = categoryInfo(item.category);
  // An imported title past the form's limit: a short heading, the whole text under it.
  const shortened = shortenedTitle(item.title);

  // Runs against the state this screen shows: when the store already holds another (its redraw is
  // on the way), the tap was aimed at a button that is going, and nothing runs.
  const seen = item.returnedAt;
  // The guard shared by reopen and markReturned. It drops a tap while an earlier one is running,
  // before useSettled reports the buttons settled, or when the store no longer agrees with the
  // screen. Say the screen drew returnedAt as null but the store already holds a time: the values
  // differ, so the item is not marked returned twice.
  const toggle = async (run: () => Promise<unknown>) => {
    if (acting.current || !settled()) return;
    // Inside this function now is the stored item and hides the clock time of the same name.
    const now = useStore.getState().items.find((i) => i.id === item.id);
    // Only returnedAt is compared, so an edit to the title or the note does not block the tap.
    if (!now || now.returnedAt !== seen) return;
    // No await comes between the checks and this line, so a second tap cannot slip in between
    // them.
    acting.current = true;
    try {
      await run();
    } catch {
      // A failed write ends here as an alert and does not reject the promise, which lets the
      // callers drop it with void.
      showAlert(DETAIL_ALERTS.saveFailed.title, DETAIL_ALERTS.saveFailed.message);
    } finally {
      // Cleared after a failure too, so the user can try again.
      acting.current = false;
    }
  };
  const reopen = () => toggle(() => useStore.getState().reopen(item.id));
  // Handed to close as its run, so the guard is checked when an answer is picked. If the item gets
  // returned by other means while the question is open, the answer does nothing.
  const markReturned = (options?: ReturnOptions) => toggle(() => useStore.getState().markReturned(item.id, options));

  // The status picks the buttons: a returned item can only be reopened, any other gets the return
  // and reminder buttons, overdue or not. The reminder reads the time and the payments from the
  // store at the tap, while Share works from the payments last drawn.
  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: colors.bg }}
      contentContainerStyle={{ padding: spacing.lg, gap: spacing.lg, paddingBottom: bottom + spacing.xl }}
    >
      {item.photoUri ? <ItemPhoto uri={item.photoUri} /> : null}
      <View style={{ gap: spacing.sm }}>
        <Text variant="display" accessibilityRole="header">
          {shortened ?? item.title}
        </Text>
        {shortened ? <Text selectable>{item.title}</Text> : null}
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm }}>
          <Badge
            label={directionBadgeLabel(item)}
            icon={lent ? 'arrow-up-right' : 'arrow-down-left'}
            color={lent ? colors.lent : colors.borrowed}
            textColor={lent ? colors.lentText : colors.borrowedText}
            tint={lent ? colors.lentTint : colors.borrowedTint}
          />
          <Badge label={category.label} icon={categoryIcon(category)} color={catColor(category)} textColor={catText(category)} tint={categoryTint(category.color)} />
          {status === 'overdue' ? <Badge label="Overdue" icon="alert-circle" color={colors.overdue} tint={colors.overdueTint} /> : null}
          {status === 'returned' ? <Badge label={returnedBadgeLabel(item.category)} icon="check" color={colors.muted} tint={colors.border} /> : null}
        </View>
      </View>
      {status === 'returned' ? (
        <Button variant="secondary" icon="rotate-ccw" label="Mark as still out" disabled={settling} onPress={() => void reopen()} />
      ) : (
        <View style={{ gap: spacing.sm }}>
          <Button
            icon="check-circle"
            label={returnButtonLabel(item.direction, item.category)}
            disabled={settling}
            onPress={() => close(item, payments, markReturned)}
          />
          <Button
            variant="secondary"
            icon="send"
            label={reminderButtonLabel(item)}
            onPress={() => void shareText(reminderText(item, Date.now(), useStore.getState().payments[item.id]))}
          />
        </View>
      )}
      <Details item={item} overdue={status === 'overdue'} payments={payments} />
      <View style={{ flexDirection: 'row', gap: spacing.sm }}>
        <Button variant="secondary" icon="edit-2" label="Edit" onPress={() => router.push({ pathname: '/item/[id]/edit', params: { id: item.id } })} style={{ flex: 1 }} />
        <Button
          variant="secondary"
          icon="share"
          label="Share"
          onPress={() => void shareText(itemShareText(item, formatAmount, balanceLine(itemBalance(item, payments), item.returnedAt != null)))}
          style={{ flex: 1 }}
        />
      </View>
      <Button variant="danger" icon="trash-2" label="Delete" onPress={() => confirmDelete(item.id)} />
    </ScrollView>
  );
}
