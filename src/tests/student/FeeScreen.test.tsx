import { fireEvent, screen, within } from '@testing-library/react-native';

import { FeeScreen } from './FeeScreen';
import { demoServerOnTestPorts, loopbackForSuite, type LoopbackReply } from '../../testkit/loopback';
import { testUrls } from '../../testkit/ports';
import { LOOPBACK_STUDENT } from '../../testkit/records';
import { demoSession, recordingNavigation, renderStudentScreen, seedStudentSession } from '../../testkit/studentSession';

function openFees() {
  const navigation = recordingNavigation();
  renderStudentScreen(FeeScreen, { name: 'Fee', navigation });
  return navigation;
}

type Query = Parameters<typeof within>[0];
const texts = (element: Query) =>
  within(element)
    .queryAllByText(/.*/)
    .map((text) => String(text.props.children));
const value = (element: Query, label: string) => String(within(element).getByTestId(`fee-value-${label}`).props.children);

describe('against the demo server', () => {
  const server = demoServerOnTestPorts();

  test('each year’s groups: a card per recurrence with that recurrence’s values, the footers, then the specific fees', async () => {
    seedStudentSession([demoSession(server, 'kabir.nair')]);
    openFees();
    const [thisYear, lastYear] = await screen.findAllByTestId('fee-year');
    const year = within(thisYear!);
    expect(texts(thisYear!).slice(0, 2)).toEqual(['2026-2027', 'X A']);
    const [recurring, plain] = year.getAllByTestId('fee-group');
    const cards = within(recurring!).getAllByTestId('fee-card');
    expect(cards.map((card) => String(within(card).getByTestId('fee-card-title').props.children))).toEqual([
      'Term Fee | Term 1',
      'Term Fee | Term 2',
      'Term Fee | Term 3',
    ]);
    const termThree = within(cards[2]!).getAllByTestId('fee-block');
    expect(['Due Date', 'Amount', 'Paid', 'Fine Date', 'Fine Amount', 'Fine Paid', 'Balance'].map((label) => value(termThree[0]!, label))).toEqual([
      '10/01/2027',
      '4500.00',
      '2000.00',
      '20/01/2027',
      '100',
      '0',
      '4500.00',
    ]);
    // The lab fee has no paid amount for term 3.
    expect(value(termThree[1]!, 'Paid')).toBe('');
    expect(texts(within(recurring!).getByTestId('fee-group-footer'))).toEqual([
      'Group Total',
      '15750.00',
      'Paid',
      '10500.00',
      'Fine Paid',
      '100.00',
      'Balance',
      '5250.00',
    ]);
    expect(within(plain!).queryByTestId('fee-card-title')).toBeNull();
    expect(within(plain!).getAllByTestId('fee-block').map((block) => value(block, 'Amount'))).toEqual(['1200', '250.00']);
    const specific = year.getAllByTestId('fee-specific');
    expect(specific.map((block) => String(within(block).getByTestId('fee-Student Specific Fees').props.children))).toEqual([
      'Science Exhibition',
      'Excursion to Munnar',
    ]);
    expect(within(lastYear!).queryAllByTestId('fee-specific')).toEqual([]);
  });

  test('no reply shows the failure view, whose Try Again opens Home', async () => {
    seedStudentSession([demoSession(server, 'kabir.nair')], { APIURL: `${testUrls.main}/no-such-server` });
    const navigation = openFees();
    fireEvent.press(await screen.findByTestId('offline-try-again'));
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
  });
});

describe('with replies the demo server does not give', () => {
  const loop = loopbackForSuite((): Record<string, LoopbackReply> => ({ '/students/fee-details/': { json: { status: true } } }));
  beforeEach(() => seedStudentSession([LOOPBACK_STUDENT]));

  test('an empty list of years leaves the statement empty', async () => {
    loop.replies['/students/fee-details/'] = { json: { status: true, years: [] } };
    openFees();
    expect(texts(await screen.findByTestId('fee-statement'))).toEqual([]);
  });

  test.each([
    ['no years', { status: true }],
    ['years that are not a list', { status: true, years: 'none' }],
  ])('a reply with %s is no answer: the failure view', async (_, json) => {
    loop.replies['/students/fee-details/'] = { json };
    openFees();
    expect(await screen.findByTestId('offline-try-again')).toBeTruthy();
  });

  test('a year without groups shows only its bar; a recurring group without recurrences its header and footer', async () => {
    loop.replies['/students/fee-details/'] = {
      json: {
        years: [
          { year: '2026-2027', division_name: 'X A' },
          { year: '2025-2026', division_name: 'IX A', fee_groups: [{ name: 'Bus', is_recurring: true, max: 0, fees: [{ name: 'Route 4' }] }] },
        ],
      },
    };
    openFees();
    const [empty, withGroup] = await screen.findAllByTestId('fee-year');
    expect(texts(empty!)).toEqual(['2026-2027', 'X A']);
    expect(texts(withGroup!)).toEqual(['2025-2026', 'IX A', 'Fee Group Name', 'Bus', 'Group Total', '0', 'Paid', '', 'Fine Paid', '', 'Balance', '']);
  });
});
