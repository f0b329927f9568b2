/*
 * Drives the payment and edit forms over a real store and database, with alerts, date picker,
 * calendar and files faked. The routes are mounted without the root layout, so beforeEach loads
 * the store itself. Tests store a loan with loan(), bring up a form above another screen, and
 * compare what is shown with what was saved.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import Detail from '../../src/app/item/[id]';
import EditItem from '../../src/app/item/[id]/edit';
import PaymentScreen from '../../src/app/item/[id]/payment';
import { formatDate, getItem, listPayments, type Item } from '../../src/data';
import { useStore } from '../../src/state';
import { alertsFake } from '../support/alerts-fake';
import { datePickerFake } from '../support/date-picker-fake';
import { draft, freshDatabase } from '../support/db';

jest.mock('../../src/platform/alerts', () => jest.requireActual('../support/alerts-fake'));
jest.mock('../../src/platform/date-picker', () => jest.requireActual('../support/date-picker-fake'));
jest.mock('../../src/platform/calendar', () => jest.requireActual('../support/calendar-fake'));
jest.mock('../../src/platform/files', () => jest.requireActual('../support/files-fake'));

const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
const DAY = 86_400_000;

beforeEach(async () => {
  await freshDatabase();
  alertsFake.reset();
  datePickerFake.reset();
  useStore.setState({ ready: false, loadError: false, items: [], visible: [], payments: {} });
  await useStore.getState().load();
});

const ROUTES = {
  index: () => <Text>Home screen</Text>,
  'item/[id]': Detail,
  'item/[id]/payment': PaymentScreen,
  'item/[id]/edit': EditItem,
};

async function loan(): Promise<Item> {
  // Lent ten days ago, which leaves room for a payment date after the lent day and before today.
  return useStore.getState().add(draft({ title: 'Down payment', category: 'money', amount: 2000, personName: 'Omar', lentAt: Date.now() - 10 * DAY }));
}

/** The payment form on top of the item's detail screen, as "Add payment" opens it. */
async function openForm(item: Item) {
  renderRouter(ROUTES, { initialUrl: '/' });
  // The two pushes build the stack home, detail, form, so the detail screen lies beneath the form.
  act(() => router.push({ pathname: '/item/[id]', params: { id: item.id } }));
  act(() => router.push({ pathname: '/item/[id]/payment', params: { id: item.id } }));
  // Rendering the router turned on fake timers, and the database answers only on real ones.
  jest.useRealTimers();
  await screen.findByLabelText('Amount paid');
}

const amountField = () => screen.getByLabelText('Amount paid');

test('a second tap on "Save payment" while the first saves records one payment', async () => {
  const item = await loan();
  await openForm(item);
  fireEvent.changeText(amountField(), '500');
  const save = screen.getByRole('button', { name: 'Save payment' });
  // Both taps land before the screen redraws with the button held.
  act(() => {
    fireEvent.press(save);
    fireEvent.press(save);
  });
  await screen.findByText('$500 paid · $1,500 left');
  // Counted in the database: a second payment would add a row, and the line above would read
  // $1,000 left.
  expect(await listPayments(item.id)).toHaveLength(1);
});

// The third column is the line shown afterwards. null stands for an item left open: the plain sums
// are expected then, and returnedAt stays null.
test.each([
  ['"Not yet" records the payment only', 'Not yet', null],
  ['"Yes, repaid" records it and marks the item returned on its date', 'Yes, repaid', 'Paid in full'],
])('%s', async (_, answer, line) => {
  const item = await loan();
  await openForm(item);
  // The comma is accepted, and 2,000 paid against an amount of 2,000 leaves 0, which brings up the
  // question.
  fireEvent.changeText(amountField(), '2,000');
  fireEvent.press(screen.getByRole('button', { name: 'Save payment' }));
  await waitFor(() => expect(alertsFake.current()?.title).toBe('That settles it. Mark “Down payment” as repaid?'));
  expect(alertsFake.buttonTexts()).toEqual(['Yes, repaid', 'Not yet']);
  act(() => alertsFake.press(answer));
  await screen.findByText(line ?? '$2,000 paid · $0 left');
  const [payment] = await listPayments(item.id);
  const stored = useStore.getState().items.find((i) => i.id === item.id)!;
  // The return date is taken from the payment, not from the moment of the answer.
  expect(stored.returnedAt).toBe(line ? payment.paidAt : null);
});

test('a day after today or before the lent day is refused with a line; an earlier day is kept', async () => {
  const item = await loan();
  await openForm(item);
  // Looked up anew for each press. It still finds today's date after both refusals, so a refused
  // day leaves the form's date as it was.
  const dateButton = () => screen.getByRole('button', { name: formatDate(Date.now()) });
  // The answer must be set before the press that opens the picker.
  datePickerFake.answer(new Date(Date.now() + 2 * DAY));
  fireEvent.press(dateButton());
  await screen.findByText("The date can't be after today");
  datePickerFake.answer(new Date(item.lentAt - 2 * DAY));
  fireEvent.press(dateButton());
  await screen.findByText(`The date can't be before ${formatDate(item.lentAt)}`);
  const earlier = new Date(Date.now() - 3 * DAY);
  datePickerFake.answer(earlier);
  fireEvent.press(dateButton());
  await screen.findByRole('button', { name: formatDate(earlier.getTime()) });
  expect(screen.queryByText(/^The date can't/)).toBeNull();
});

test('the edit form will not bring the amount below what is already paid', async () => {
  const item = await loan();
  await useStore.getState().addPayment({ itemId: item.id, amount: 500, paidAt: Date.now(), note: null });
  renderRouter(ROUTES, { initialUrl: '/' });
  act(() => router.push({ pathname: '/item/[id]/edit', params: { id: item.id } }));
  jest.useRealTimers();
  const field = await screen.findByLabelText('Amount');
  // 500 is already paid, so 400 is refused; the amount read back from the database is still 2000.
  fireEvent.changeText(field, '400');
  fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
  await screen.findByText("That's less than the $500 already paid");
  expect((await getItem(item.id))?.amount).toBe(2000);
});
