import { router, useLocalSearchParams } from 'expo-router';
import { useRef } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { categoryInfo, formatDate, getStatus, itemBalance, type Item, type Payment } from '../../data';
import { formatAmount } from '../../entry';
import { appLinks, shareText, showAlert } from '../../platform';
import { reminderText } from '../../services';
import { useStore } from '../../state';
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
  useBottomInset,
  useNow,
  useTheme,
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

function confirmDelete(id: string) {
  showAlert(DETAIL_ALERTS.deleteConfirm.title, DETAIL_ALERTS.deleteConfirm.message, [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'Delete',
      style: 'destructive',
      onPress: () =>
        void useStore
          .getState()
          .remove(id)
          .then(() => (router.canGoBack() ? router.back() : router.replace('/')))
          .catch(() => undefined),
    },
  ]);
}

const NO_PAYMENTS: Payment[] = [];

function openPayment(itemId: string, paymentId?: string) {
  router.push({ pathname: '/item/[id]/payment', params: paymentId ? { id: itemId, payment: paymentId } : { id: itemId } });
}

/** Marks the item returned; with part of its amount paid, first asks what becomes of the rest. */
function close(item: Item, payments: readonly Payment[]) {
  const done = (p: Promise<void>) => void p.catch(() => showAlert(DETAIL_ALERTS.reopenFailed.title, DETAIL_ALERTS.reopenFailed.message));
  const balance = itemBalance(item, payments);
  if (!asksBeforeClosing(balance)) return done(useStore.getState().markReturned(item.id));
  const rest = (kind: 'paid' | 'forgiven') => {
    const now = Date.now();
    done(useStore.getState().markReturned(item.id, { returnedAt: now, last: { amount: balance.left, paidAt: now, note: null, kind, closing: true } }));
  };
  showAlert(closeWithRestQuestion(item.title, balance), undefined, [
    { text: 'Paid in full', onPress: () => rest('paid') },
    { text: 'Forgive the rest', onPress: () => rest('forgiven') },
    { text: 'Cancel', style: 'cancel' },
  ]);
}

function Details({ item, overdue, payments }: { item: Item; overdue: boolean; payments: readonly Payment[] }) {
  const { colors, spacing } = useTheme();
  const captions = detailCaptions(item.direction);
  const map = mapSearchAddress(item, appLinks().mapSearchHost);
  return (
    <BentoTile style={{ gap: spacing.lg }}>
      {item.personName ? (
        <DetailRow icon="user" label={captions.person}>
          <Text variant="heading">{item.personName}</Text>
          {item.personContact ? <Text muted>{item.personContact}</Text> : null}
          <ContactButtons contact={item.personContact} />
          <AllWithLink name={item.personName} onPress={(name) => router.push({ pathname: '/people/[name]', params: { name } })} />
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

export default function Detail() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const item = useStore((s) => s.items.find((i) => i.id === id));
  const payments = useStore((s) => (id ? s.payments[id] : undefined)) ?? NO_PAYMENTS;
  const listed = useStore((s) => s.listed || s.loadError);
  const { colors, spacing, catColor, catText } = useTheme();
  const bottom = useBottomInset();
  const now = useNow();
  // Set at once, so a second tap before the redraw is dropped.
  const reopening = useRef(false);

  // At start-up the rows may still be on their way.
  if (!item) return listed ? <NotFound /> : null;

  const status = getStatus(item, now);
  const lent = item.direction === 'lent';
  const category = categoryInfo(item.category);

  const reopen = async () => {
    if (reopening.current) return;
    reopening.current = true;
    try {
      await useStore.getState().reopen(item.id);
    } catch {
      showAlert(DETAIL_ALERTS.reopenFailed.title, DETAIL_ALERTS.reopenFailed.message);
    } finally {
      reopening.current = false;
    }
  };

  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: colors.bg }}
      contentContainerStyle={{ padding: spacing.lg, gap: spacing.lg, paddingBottom: bottom + spacing.xl }}
    >
      {item.photoUri ? <ItemPhoto uri={item.photoUri} /> : null}
      <View style={{ gap: spacing.sm }}>
        <Text variant="display" accessibilityRole="header">
          {item.title}
        </Text>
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
          {status === 'returned' ? <Badge label="Returned" icon="check" color={colors.muted} tint={colors.border} /> : null}
        </View>
      </View>
      {status === 'returned' ? (
        <Button variant="secondary" icon="rotate-ccw" label="Mark as still out" onPress={() => void reopen()} />
      ) : (
        <View style={{ gap: spacing.sm }}>
          <Button
            icon="check-circle"
            label={returnButtonLabel(item.direction)}
            onPress={() => close(item, payments)}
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
