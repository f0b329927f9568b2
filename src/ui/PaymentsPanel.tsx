/*
 * Shows how much of an item's amount has been paid back and lists the payments, passing taps to
 * onAdd and onOpen without changing any data itself. The balance feeds the line and the bar, while
 * the payments feed the list, so the caller must keep the two in step. Once returned is true, the
 * bar and the add button go away and the rows can no longer be pressed.
 */
import { Pressable, View } from 'react-native';

import type { Balance, Payment } from '../data';
import { Button } from './Button';
import { balanceLine, paymentRowText, progressText } from './paymentText';
import { Section } from './Section';
import { Text } from './Text';
import { useTheme } from './theme';

export interface PaymentsPanelProps {
  balance: Balance;
  /**
   * Drawn in the order given, as nothing here sorts them. Each id serves as the row's key, so it
   * must be unique in the list.
   */
  payments: readonly Payment[];
  returned: boolean;
  onAdd: () => void;
  onOpen: (payment: Payment) => void;
}

/** The paid / left line with its bar, "Add payment" while out, and the payments newest first. */
export function PaymentsPanel({ balance, payments, returned, onAdd, onOpen }: PaymentsPanelProps) {
  const { colors, radii, spacing } = useTheme();
  const line = balanceLine(balance, returned);
  // A total of 0 gives an empty bar instead of a division by zero, and overpaying stops at a full
  // one: 500 of 2000 is 0.25, a width of 25%, while 2500 of 2000 is 1.25 and is cut to 1.
  const share = balance.total > 0 ? Math.min(1, balance.paid / balance.total) : 0;
  return (
    <View style={{ gap: spacing.md }}>
      {line ? <Text>{line}</Text> : null}
      {!returned && balance.count > 0 ? (
        <View
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Paid back"
          // The aria forms: the browser build reads only these, and the phone maps them the same.
          aria-valuemin={0}
          aria-valuemax={balance.total}
          aria-valuenow={Math.min(balance.paid, balance.total)}
          aria-valuetext={progressText(balance)}
          style={{ height: 6, borderRadius: radii.pill, backgroundColor: colors.border, overflow: 'hidden' }}
        >
          <View style={{ width: `${share * 100}%`, height: '100%', backgroundColor: colors.accent }} />
        </View>
      ) : null}
      {!returned ? <Button variant="secondary" icon="plus-circle" label="Add payment" onPress={onAdd} /> : null}
      {payments.length > 0 ? (
        <Section title="Payments">
          {payments.map((p) => {
            // Also starts the pressable row's spoken label. That label replaces the text inside
            // the row for a screen reader, so the note has to be added to it again.
            const text = paymentRowText(p);
            const body = (
              <>
                <Text style={{ fontWeight: '600' }}>{text}</Text>
                {p.note ? <Text muted>{p.note}</Text> : null}
              </>
            );
            // A returned item's history is read-only.
            return returned ? (
              <View key={p.id} style={{ paddingVertical: spacing.xs }}>
                {body}
              </View>
            ) : (
              <Pressable
                key={p.id}
                onPress={() => onOpen(p)}
                accessibilityRole="button"
                accessibilityLabel={p.note ? `${text}, ${p.note}` : text}
                accessibilityHint="Edit or delete this payment"
                style={({ pressed }) => ({ paddingVertical: spacing.xs, opacity: pressed ? 0.6 : 1 })}
              >
                {body}
              </Pressable>
            );
          })}
        </Section>
      ) : null}
    </View>
  );
}
