import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { StudentMultiPicker } from './StudentMultiPicker';
import { readSearchResults, sameUid, toggleStudent, type StudentSearchResult } from './StudentSearchResult';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const found: StudentSearchResult[] = [
  { uid: 1101, display_name: 'Asha Menon' },
  { uid: '1102', display_name: 'Kabir Nair' },
];

const checks = (index: number) => screen.queryAllByTestId(`student-row-${index}-check`).length;

describe('StudentMultiPicker', () => {
  test('marks a row once for every chosen student of its id, a number and its text alike', () => {
    render(
      <StudentMultiPicker
        isVisible
        onBackdropPress={jest.fn()}
        Title="Select Students"
        Data_list={found}
        selected_item={[{ uid: '1101', display_name: 'Asha Menon' }, { uid: 1102, display_name: 'Kabir Nair' }]}
        OnPressAction={jest.fn()}
        search=""
        onchangeAction={jest.fn()}
      />,
    );
    expect([checks(0), checks(1)]).toEqual([1, 1]);
  });

  test('an empty list shows the search box alone', () => {
    render(
      <StudentMultiPicker
        isVisible
        onBackdropPress={jest.fn()}
        Title="Select Students"
        Data_list={[]}
        selected_item={found}
        OnPressAction={jest.fn()}
        search=""
        onchangeAction={jest.fn()}
      />,
    );
    expect(screen.getByPlaceholderText('Search')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^student-row-/)).toEqual([]);
  });

  /** A homework form's student choice: search, toggle the tapped student, then empty the search. */
  function Form({ results }: { results: StudentSearchResult[] }) {
    const [open, setOpen] = useState(false);
    const [search, setSearch] = useState('');
    const [rows, setRows] = useState<StudentSearchResult[]>([]);
    const [chosen, setChosen] = useState<StudentSearchResult[]>([]);
    return (
      <>
        <Pressable onPress={() => setOpen(true)}>
          <Text>Students</Text>
        </Pressable>
        <Text testID="chosen">{chosen.map((student) => student.display_name).join(', ')}</Text>
        <StudentMultiPicker
          isVisible={open}
          onBackdropPress={() => setOpen(false)}
          Title="Select Students"
          Data_list={rows}
          selected_item={chosen}
          search={search}
          onchangeAction={(text) => {
            setSearch(text);
            setRows(results.filter((row) => row.display_name.toLowerCase().includes(text.toLowerCase())));
          }}
          OnPressAction={(row) => {
            setChosen((list) => toggleStudent(list, row));
            setSearch('');
            setRows([]);
          }}
        />
      </>
    );
  }

  test('a search, a tap and the backdrop, as a homework form uses it', () => {
    render(<Form results={found} />);
    fireEvent.press(screen.getByText('Students'));
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'kab');
    expect(screen.getByPlaceholderText('Search')).toHaveDisplayValue('kab');
    fireEvent.press(screen.getByText('Kabir Nair'));
    expect(screen.getByTestId('chosen')).toHaveTextContent('Kabir Nair');
    expect(screen.getByPlaceholderText('Search')).toHaveDisplayValue('');
    expect(screen.queryAllByTestId(/^student-row-/)).toEqual([]);

    // The same student again takes it out.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'a');
    expect(checks(1)).toBe(1);
    fireEvent.press(screen.getByTestId('student-row-1'));
    expect(screen.getByTestId('chosen')).toHaveTextContent('');
    expect(screen.getByTestId('student-multi-picker')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('student-multi-picker-backdrop'));
    expect(screen.queryByTestId('student-multi-picker')).toBeNull();
  });
});

describe('student search rows', () => {
  test.each([
    [1101, '1101', true],
    ['1101', 1101, true],
    [1101, 1102, false],
    [undefined, undefined, false],
    ['', '', false],
    [null, 'null', false],
  ])('sameUid(%p, %p) is %p', (a, b, expected) => {
    expect(sameUid(a, b)).toBe(expected);
  });

  test('readSearchResults keeps the rows with an id and gives missing names as empty', () => {
    expect(
      readSearchResults({
        results: [{ uid: 5, display_name: 'Anu' }, { display_name: 'No id' }, 'junk', { uid: '6', display_name: null }],
      }),
    ).toEqual([
      { uid: 5, display_name: 'Anu' },
      { uid: '6', display_name: '' },
    ]);
    expect(readSearchResults({ results: null })).toEqual([]);
  });
});
