// What the item form starts from, what it shows of a voice parse, and what it stores.
import { AMOUNT_TEXTS, TITLE_LIMIT, amountProblem, endOfDay, formatDate, formatMoney, itemCurrency, type Direction, type Item, type ItemDraft } from '../data';
import type { PickedContact } from '../platform';
import { reminderStale } from '../services';
import { clipText, plainDecimal } from '../ui';
import { readAmountText, type FormValues } from './amount';
import type { Prefill } from './prefill';

/** The stored amount as the user would type it: shortest text that reads back the same, no grouping. */
export function plainAmount(amount: number | null | undefined): string {
  return typeof amount === 'number' && Number.isFinite(amount) ? plainDecimal(amount) : '';
}

/** The form's first values, from an edited item, else a voice prefill, else the settings. */
export function initialValues(
  initial: Item | null | undefined,
  prefill: Prefill | null | undefined,
  defaultDirection: Direction,
  appCurrency: string,
  now: number = Date.now(),
): FormValues {
  const from = initial ?? null;
  const heard = from ? null : (prefill ?? null);
  return {
    direction: from?.direction ?? heard?.direction ?? defaultDirection,
    title: from?.title ?? clipText(heard?.title ?? '', TITLE_LIMIT),
    category: from?.category ?? heard?.category ?? 'other',
    amount: plainAmount(from ? from.amount : heard?.amount),
    currency: from ? itemCurrency(from, appCurrency) : (heard?.currency ?? appCurrency),
    personName: from?.personName ?? heard?.personName ?? '',
    personContact: from?.personContact ?? '',
    due: from?.dueAt ?? heard?.dueAt ?? null,
    lentAt: from?.lentAt ?? heard?.lentAt ?? now,
    note: from?.note ?? '',
    photoUri: from?.photoUri ?? null,
    placeLabel: from?.placeLabel ?? null,
    lat: from?.lat ?? null,
    lng: from?.lng ?? null,
  };
}

/** Whether the "New name" hint shows when the form first opens. */
export function showsNewNameHint(prefill: Prefill | null | undefined): boolean {
  return !!prefill && prefill.confidence.personName === false && prefill.personName !== '' && !prefill.personSuggestion;
}

/** One line of what the sentence said, from the parse as heard (it does not follow later edits). */
export function voiceSummary(prefill: Prefill): string {
  const lent = prefill.direction === 'lent';
  const pieces: string[] = [];
  if (prefill.confidence.direction === true) pieces.push(lent ? 'Lent' : 'Borrowed');
  if (prefill.title) pieces.push(prefill.title);
  if (prefill.personName) pieces.push(`${lent ? 'to' : 'from'} ${prefill.personName}`);
  if (prefill.dueAt != null) pieces.push(`due ${formatDate(prefill.dueAt)}`);
  return pieces.join(' · ');
}

/** The field's text after dictating: the text it held, then what was heard. */
export function dictatedText(base: string, heard: string): string {
  const kept = base.replace(/\s+$/, '');
  return kept ? `${kept} ${heard}` : heard;
}

/** A picked contact's name (may be empty) and the one way to reach them (may be empty). */
export function contactFields(contact: PickedContact): { name: string; reach: string } {
  const full = (contact.name ?? '').trim();
  const joined = [contact.firstName, contact.lastName]
    .map((p) => (p ?? '').trim())
    .filter((p) => p !== '')
    .join(' ');
  const phone = contact.phoneNumbers.find((p) => typeof p === 'string' && p.trim() !== '');
  const email = contact.emails.find((e) => typeof e === 'string' && e.trim() !== '');
  return { name: full || joined, reach: (phone ?? email ?? '').trim() };
}

function orNull(text: string): string | null {
  const t = text.trim();
  return t === '' ? null : t;
}

export interface SavePlan {
  /** The fields written, for an update or (with no event) an insert. */
  record: Omit<ItemDraft, 'calendarEventId' | 'returnedAt'>;
  /** The edited item's calendar event no longer matches it: delete it after the write, then forget it. */
  stale: boolean;
}

export const TITLE_LIMIT_TEXT = `Titles can be up to ${TITLE_LIMIT} characters`;

/** How long the title may grow: the limit, or an imported longer title's own length, kept as it is. */
export function titleLimit(first: string): number {
  return Math.max(TITLE_LIMIT, first.length);
}

export const AMOUNT_ERROR = AMOUNT_TEXTS.notANumber;

/**
 * Why Save must refuse the amount, or null: text that is no number, an amount not above zero, more
 * decimals than the currency has, or more digits than can be kept exactly. An empty field is no amount.
 */
export function amountIssue(values: Pick<FormValues, 'category' | 'amount' | 'currency'>): string | null {
  // The form shows any amount text, whatever the category, so it is checked whatever the category.
  if (values.amount.trim() === '') return null;
  const reading = readAmountText(values.amount);
  if (!reading) return AMOUNT_ERROR;
  return amountProblem(reading.numeral, reading.value, values.currency);
}

/** Whether Save must refuse the amount. */
export function amountRefused(values: Pick<FormValues, 'category' | 'amount' | 'currency'>): boolean {
  return amountIssue(values) !== null;
}

/** The title Save stores: as typed, or for money with an amount and no title, the amount itself ("$12.50"). */
export function savedTitle(values: Pick<FormValues, 'title' | 'category' | 'amount' | 'currency'>): string {
  const title = values.title.trim();
  if (title || values.category !== 'money' || amountIssue(values)) return title;
  const amount = readAmountText(values.amount)?.value;
  return amount == null ? '' : formatMoney(amount, values.currency);
}

/** The amount to store: what the field says, on any category; an emptied field is none. */
function storedAmount(text: string): number | null {
  return text.trim() === '' ? null : (readAmountText(text)?.value ?? null);
}

/** The due time to store: an untouched one as it is, a chosen one at the end of its day. */
function storedDue(due: number | null, editing: Item | null | undefined): number | null {
  if (due == null) return null;
  if (editing && due === editing.dueAt) return due;
  return endOfDay(due);
}

function sameDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

/**
 * The lending moment to store: an edited item's own when its day stays; the moment of saving when
 * the day is today; else midday of the chosen day, which no time zone step moves to another day.
 */
export function storedLentAt(lentAt: number, editing: Item | null | undefined, now: number): number {
  if (editing && sameDay(lentAt, editing.lentAt)) return editing.lentAt;
  if (sameDay(lentAt, now)) return now;
  const d = new Date(lentAt);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 12).getTime();
}

/** The values as stored; `editing` is the stored item when the form edits one. */
export function savePlan(values: FormValues, editing: Item | null | undefined, now: number = Date.now()): SavePlan {
  const dueAt = storedDue(values.due, editing);
  const amount = storedAmount(values.amount);
  const title = savedTitle(values);
  const personName = orNull(values.personName);
  const stale = editing ? reminderStale(editing, { dueAt, title, direction: values.direction, personName }) : false;
  const record: SavePlan['record'] = {
    title,
    direction: values.direction,
    category: values.category,
    personName,
    personContact: orNull(values.personContact),
    amount,
    currency: amount === null ? null : values.currency,
    note: orNull(values.note),
    photoUri: values.photoUri,
    lat: values.lat,
    lng: values.lng,
    placeLabel: values.placeLabel,
    dueAt,
    lentAt: storedLentAt(values.lentAt, editing, now),
  };
  return { record, stale };
}
