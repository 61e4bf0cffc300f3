import { feeCards } from './fees';

const tuition = {
  name: 'Tuition',
  amount: '4500.00',
  fine_amount: 50,
  due_date: 'not read',
  fine_date: 'not read',
  fee_paid: { '11': '4500.00', '12': 2000 },
  fine_paid: { '11': 0, '12': 50 },
  balance: { '11': '0.00', '12': 2500 },
};

describe('fee cards', () => {
  test('a recurring group has one card per recurrence, with that recurrence’s dates and values', () => {
    const cards = feeCards({
      name: 'Term Fee',
      is_recurring: true,
      recurrence: [
        { id: 11, name: 'Term 1', due_date: '10/06/2026', fine_date: '20/06/2026' },
        { id: 12, name: 'Term 2', due_date: '10/10/2026', fine_date: '20/10/2026' },
        { id: 13, name: 'Term 3', due_date: '10/01/2027', fine_date: '20/01/2027' },
      ],
      fees: [tuition],
    });
    expect(cards.map((card) => card.title)).toEqual(['Term Fee | Term 1', 'Term Fee | Term 2', 'Term Fee | Term 3']);
    expect(cards[1]?.fees).toEqual([
      {
        name: 'Tuition',
        due_date: '10/10/2026',
        amount: '4500.00',
        fee_paid: '2000',
        fine_date: '20/10/2026',
        fine_amount: '50',
        fine_paid: '50',
        balance: '2500',
      },
    ]);
    // Term 3 has no members in the fee's objects: its values are empty.
    expect(cards[2]?.fees[0]).toMatchObject({ fee_paid: '', fine_paid: '', balance: '', amount: '4500.00' });
  });

  test('a plain group shows its fees’ own values in one untitled card', () => {
    const cards = feeCards({
      name: 'Annual',
      is_recurring: false,
      recurrence: [{ id: 1, name: 'ignored' }],
      fees: [{ name: 'Library', amount: 250, due_date: '01/07/2026', fee_paid: '250.00', balance: 0 }],
    });
    expect(cards).toEqual([
      {
        title: null,
        fees: [
          {
            name: 'Library',
            due_date: '01/07/2026',
            amount: '250',
            fee_paid: '250.00',
            fine_date: '',
            fine_amount: '',
            fine_paid: '',
            balance: '0',
          },
        ],
      },
    ]);
  });

  test('a recurring group without recurrences has no cards; one without fees has empty cards', () => {
    expect(feeCards({ is_recurring: true, fees: [tuition] })).toEqual([]);
    expect(feeCards({ name: 'Bus', is_recurring: true, recurrence: [{ id: 1, name: 'Jun' }] })).toEqual([
      { title: 'Bus | Jun', fees: [] },
    ]);
  });
});
