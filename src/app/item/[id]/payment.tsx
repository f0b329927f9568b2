/*
 * Opens the payment form for one item, empty for a new payment or filled with the one named in the
 * route. It draws nothing while the rows load, then a message if the item or payment is missing or
 * the item has no amount.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { PaymentForm } from '../../../entry';
import { useStore } from '../../../state';
import { EmptyState, useTheme } from '../../../ui';

const NONE: never[] = [];

export default function PaymentScreen() {
  const { id, payment } = useLocalSearchParams<{ id: string; payment?: string }>();
  const item = useStore((s) => s.items.find((i) => i.id === id));
  const payments = useStore((s) => (id ? s.payments[id] : undefined)) ?? NONE;
  const listed = useStore((s) => s.listed || s.loadError);
  const { colors } = useTheme();
  // Kept once seen: a payment just deleted from here stays on screen while the screen closes.
  const found = payment ? payments.find((p) => p.id === payment) : undefined;
  const [seen, setSeen] = useState(found);
  // Setting state during render makes React redraw at once with the newer copy; the comparison
  // keeps this from looping.
  if (found && found !== seen) setSeen(found);
  const editing = payment ? (found ?? seen) : undefined;
  // At start-up the rows may still be on their way.
  if (!listed && (!item || (payment && !editing))) return null;
  if (!item || item.amount == null || (payment && !editing)) {
    return (
      <View style={{ flex: 1, backgroundColor: colors.bg, justifyContent: 'center' }}>
        <EmptyState icon="alert-circle" title={item ? 'Payment not found' : 'Item not found'} />
      </View>
    );
  }
  // Another payment gives another key, so the form starts afresh.
  return <PaymentForm key={editing?.id ?? 'new'} item={item} payments={payments} editing={editing} />;
}
