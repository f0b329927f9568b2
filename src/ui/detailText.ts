// What the item detail screen works out from an item: labels, addresses and the share text.
import { Platform } from 'react-native';
import { TITLE_LIMIT, formatDate, type Direction, type Item } from '../data';
import type { IconName } from './icon';

type Named = Pick<Item, 'direction' | 'personName'>;

const lent = (direction: Direction) => direction === 'lent';

/** The direction badge: the name as stored (even blanks), or the plain direction without one. */
export function directionBadgeLabel(item: Named): string {
  const name = item.personName;
  if (name) return lent(item.direction) ? `Lent to ${name}` : `Borrowed from ${name}`;
  return lent(item.direction) ? 'Lent out' : 'Borrowed';
}

/** A title past the form's limit, cut at a whole character with an ellipsis; null when it fits. */
export function shortenedTitle(title: string): string | null {
  const chars = Array.from(title);
  if (chars.length <= TITLE_LIMIT) return null;
  return `${chars.slice(0, TITLE_LIMIT - 1).join('').trimEnd()}…`;
}

/** Text cut to at most `limit` UTF-16 units (as a field's maxLength counts), never inside a pair. */
export function clipText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const cut = text.slice(0, limit);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/** Money comes back as a repayment: its words say "repaid" where a thing's say "returned". */
export const isRepaid = (category: string | null | undefined) => category === 'money';

export function returnButtonLabel(direction: Direction, category?: string | null): string {
  if (isRepaid(category)) return lent(direction) ? 'They repaid it' : 'I repaid it';
  return lent(direction) ? 'They returned it' : 'I gave it back';
}

/** The badge of an item that came back. */
export function returnedBadgeLabel(category?: string | null): string {
  return isRepaid(category) ? 'Repaid' : 'Returned';
}

/** The change that puts a returned item back out; a reminder removed on return stays removed. */
export function reopenPatch(): Pick<Item, 'returnedAt'> {
  return { returnedAt: null };
}

/** The reminder message button: a name of blanks reads as no name. */
export function reminderButtonLabel(item: Named): string {
  const name = (item.personName ?? '').trim();
  if (lent(item.direction)) return name ? `Send ${name} a reminder` : 'Send a reminder';
  return name ? `Let ${name} know it's coming back` : "Let them know it's coming back";
}

/** Captions of the details rows that depend on the direction. */
export function detailCaptions(direction: Direction, category?: string | null) {
  const l = lent(direction);
  return {
    person: l ? 'Lent to' : 'Borrowed from',
    lentOn: l ? 'Lent on' : 'Borrowed on',
    due: l ? 'They should return it by' : 'I should return it by',
    returnedOn: isRepaid(category) ? 'Repaid on' : l ? 'Returned on' : 'Given back on',
  };
}

export interface ContactAction {
  label: string;
  icon: IconName;
  url: string;
}

/** An address with an at sign is e-mailed; anything else is called or texted, as stored. */
export function contactActions(contact: string | null | undefined): ContactAction[] {
  if (!contact) return [];
  if (contact.includes('@')) return [{ label: 'Email', icon: 'mail', url: `mailto:${contact}` }];
  return [
    { label: 'Call', icon: 'phone', url: `tel:${contact}` },
    { label: 'Text', icon: 'message-circle', url: `sms:${contact}` },
  ];
}

/** A number in its shortest plain decimal form: never exponent notation, and no "-0". */
export function plainDecimal(n: number): string {
  if (Object.is(n, -0)) return '0';
  const text = String(n);
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign, int, frac = '', exp] = m;
  const digits = int + frac;
  const point = int.length + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The map search address of the item's place; null without both coordinates or without a service. */
export function mapSearchAddress(
  item: Pick<Item, 'lat' | 'lng'>,
  host: string | null | undefined,
): string | null {
  if (!host || item.lat == null || item.lng == null) return null;
  if (!Number.isFinite(item.lat) || !Number.isFinite(item.lng)) return null;
  return `${host}/maps/search/?api=1&query=${plainDecimal(item.lat)},${plainDecimal(item.lng)}`;
}

/** The item as plain lines for the share sheet; the amount is written by the caller's formatter. */
export function itemShareText(item: Item, formatAmount: (amount: number) => string, paidLine: string | null = null): string {
  const l = lent(item.direction);
  let head = `${l ? 'Lent' : 'Borrowed'}: ${item.title}`;
  if (item.personName) head += l ? ` to ${item.personName}` : ` from ${item.personName}`;
  const lines = [head, `On ${formatDate(item.lentAt)}`];
  if (item.placeLabel) lines.push(`Where: ${item.placeLabel}`);
  if (item.dueAt != null) lines.push(`Expected back: ${formatDate(item.dueAt)}`);
  if (item.amount != null) lines.push(`Amount: ${formatAmount(item.amount)}`);
  // What is paid and left, as the detail screen says it.
  if (item.amount != null && paidLine) lines.push(paidLine);
  if (item.note) lines.push(item.note);
  return lines.join('\n');
}

// The browser build says what is true there; the phone's texts stay as they are.
const inBrowser = Platform.OS === 'web';

/** Alert texts of the detail screen. */
export const DETAIL_ALERTS = Object.freeze({
  cantOpen: {
    title: "Couldn't open that",
    message: inBrowser ? 'This browser has no app set up for this.' : 'Your phone has no app set up for this.',
  },
  saveFailed: { title: "Couldn't save", message: 'Something went wrong. Please try again.' },
  addFailed: {
    title: "Couldn't add reminder",
    message: 'Something went wrong saving the reminder. Please try again.',
  },
  removeRefused: {
    title: "Couldn't remove the reminder",
    message:
      'Your calendar did not let the app remove it. Check that calendar access is on, or delete the event in your calendar app.',
  },
  removeNotSaved: {
    title: "Couldn't remove the reminder",
    message: 'Something went wrong saving this change. Please try again.',
  },
  deleteConfirm: {
    title: 'Delete this item?',
    message: inBrowser ? 'This removes it from this browser for good.' : 'This removes it from your phone for good.',
  },
});
