import { Platform } from 'react-native';
import type { Item } from '../data';
import type { ParsedUtterance } from '../speech';
import { formatAmount } from './amount';
import type { DictationError } from './dictation';

export const VOICE_TEXTS = Object.freeze({
  title: 'Say what happened',
  listening: 'Listening…',
  hint: 'Tap the mic and say what happened.',
  micStart: 'Tap to start listening',
  micStop: 'Stop listening',
  typeLabel: 'Or type it',
  placeholder: 'I lent my drill to Dave, back next Friday',
  add: 'Add it',
  examplesLabel: 'Tap an example:',
  yes: 'Yes, returned',
  addAsNew: 'No, add it as a new item',
  yesRepaid: 'Yes, repaid',
  no: 'No',
  pickTitle: 'Which one?',
  neverMind: 'Never mind',
  openForm: 'Open the Add form',
  tryAgain: 'Try again',
  cancel: 'Cancel',
  close: 'Close',
  returned: 'Returned. Nice.',
  recordPayment: 'Yes, record it',
  paymentRecorded: 'Payment recorded',
  paymentFailedMessage: 'Something went wrong recording this payment. Please try again.',
  repaid: 'Repaid. Nice.',
  saveFailedTitle: "Couldn't save",
  saveFailedMessage: 'Something went wrong marking this returned. Please try again.',
});

export const EXAMPLE_SENTENCES: readonly string[] = Object.freeze([
  'I lent my drill to Dave, back next Friday',
  'Dave returned my drill',
]);

// A browser grants the microphone per site, in its own settings; the phone's texts stay as they are.
const inBrowser = Platform.OS === 'web';

const ERROR_TEXTS: Readonly<Record<DictationError, string>> = Object.freeze({
  denied: inBrowser
    ? "Microphone access is off for this site. Allow it in the browser's site settings."
    : 'Microphone access is off. Turn it on in Settings, or type it below.',
  unavailable: inBrowser ? 'This browser can’t do voice. Type it below.' : 'This phone can’t do voice. Type it below.',
  nospeech: 'I did not hear anything. Tap the mic to try again.',
  nomic: 'No microphone was found. Type it below.',
  network: 'Speech recognition needs a connection. Type it below.',
  failed: 'Voice input is not working here. Type it below.',
});

export function dictationErrorText(code: DictationError): string {
  return ERROR_TEXTS[code];
}

export interface VoiceLineState {
  /** Whether speech recognition is available on this phone. */
  available: boolean;
  /** Whether the sheet shows the dictation's progress (cleared when the user turns to typing). */
  voiceStatus: boolean;
  listening: boolean;
  transcript: string;
  error: DictationError | null;
}

/** The red line under the microphone, or null. */
export function errorLine(s: VoiceLineState): string | null {
  if (s.voiceStatus && s.error) return dictationErrorText(s.error);
  if (!s.available) return ERROR_TEXTS.unavailable;
  return null;
}

/** The status line (a transcript, or a muted hint), or null. */
export function statusLine(s: VoiceLineState): { text: string; muted: boolean } | null {
  if (s.voiceStatus && s.error) return null;
  if (s.voiceStatus && s.transcript !== '') return { text: s.transcript, muted: false };
  if (s.listening) return { text: VOICE_TEXTS.listening, muted: true };
  if (s.available) return { text: VOICE_TEXTS.hint, muted: true };
  return null;
}

function person(item: Pick<Item, 'personName'>): string {
  return item.personName?.trim() ?? '';
}

/** The amount of a money item whose title does not already show it ("Down payment"), or ''. */
function unsaidAmount(item: Pick<Item, 'title' | 'amount'>): string {
  if (item.amount === null || item.amount === undefined || !Number.isFinite(item.amount)) return '';
  const shown = formatAmount(item.amount);
  const digits = (t: string) => t.replace(/[,\s]/g, '');
  return digits(item.title).includes(digits(shown)) ? '' : `$${shown}`;
}

/** The offer of a part paid back: "Record a $500 payment on “Down payment” ($2,000, lent to Omar)?" */
export function paymentOfferText(item: Pick<Item, 'title' | 'direction' | 'personName' | 'amount'>, amount: number): string {
  const who = person(item);
  const side = who ? `${item.direction === 'borrowed' ? 'borrowed from' : 'lent to'} ${who}` : '';
  const total = item.amount != null && Number.isFinite(item.amount) ? `$${formatAmount(item.amount)}` : '';
  const details = [total, side].filter(Boolean).join(', ');
  return `Record a $${formatAmount(amount)} payment on “${item.title}”${details ? ` (${details})` : ''}?`;
}

/**
 * The question of the confirm view. A money item names its amount when the title does not, so
 * that a part repaid ("500 of the 2 grand") never closes the whole sum unseen.
 */
export function confirmText(item: Pick<Item, 'title' | 'direction' | 'personName' | 'amount' | 'category'>, said = ''): string {
  const who = person(item);
  const side = who ? `${item.direction === 'borrowed' ? 'borrowed from' : 'lent to'} ${who}` : '';
  const other = otherPerson(item, said);
  const details = [unsaidAmount(item), side, other ? `not ${other}` : ''].filter(Boolean).join(', ');
  return `Mark “${item.title}”${details ? ` (${details})` : ''} as ${item.category === 'money' ? 'repaid' : 'returned'}?`;
}

const nameKey = (name: string) => name.trim().replace(/\s+/g, ' ').toLowerCase();

/**
 * The person the sentence named when that is not the item's person (the matcher still offers the
 * item by its title), or ''.
 */
export function otherPerson(item: Pick<Item, 'personName'>, said: string): string {
  const heard = said.trim().replace(/\s+/g, ' ');
  return heard && nameKey(heard) !== nameKey(person(item)) ? heard : '';
}

/** A button of the pick view. */
export function pickLabel(item: Pick<Item, 'title' | 'personName'>): string {
  const who = person(item);
  return who ? `${item.title} · ${who}` : item.title;
}

/** What the no-match view says about a return that found no open item. */
export function noMatchText(parse: Pick<ParsedUtterance, 'title' | 'personName'>): string {
  const title = parse.title.trim();
  if (title) return `Couldn’t find an open item called “${title}”`;
  const who = parse.personName.trim();
  if (who) return `Couldn’t find an open item for ${who}`;
  return 'Couldn’t tell which item came back';
}

/** A return that found nothing, turned into a new item whose direction the form asks to check. */
export function asNewItem(parse: ParsedUtterance): ParsedUtterance {
  return { ...parse, intent: 'new', confidence: { ...parse.confidence, direction: false } };
}
