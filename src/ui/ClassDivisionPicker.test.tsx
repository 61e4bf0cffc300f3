import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { CLASS_DIVISION_TITLE, ClassDivisionPicker } from './ClassDivisionPicker';

interface Division {
  id: number;
  name: string;
}
interface ClassRow {
  id: number;
  name: string;
  divisions: Division[];
}

const classes: ClassRow[] = [
  { id: 10, name: 'X', divisions: [{ id: 101, name: 'A' }, { id: 102, name: 'B' }] },
  { id: 9, name: 'IX', divisions: [{ id: 91, name: 'A' }] },
  { id: 8, name: 'VIII', divisions: [{ id: 81, name: 'C' }, { id: 82, name: 'D' }, { id: 83, name: 'E' }] },
];

const chips = () => screen.queryAllByTestId(/^division-chip-/).map((chip) => within(chip).getByText(/.*/).props.children as string);

/** A staff screen's class and division choice, as the callers keep it: open on a class tap, closed on a division tap. */
function ClassChoice({ initialClass = 'Select' }: { initialClass?: string }) {
  const [open, setOpen] = useState(false);
  const [chosenClass, setChosenClass] = useState(initialClass);
  const [division, setDivision] = useState('');
  return (
    <>
      <Pressable onPress={() => setOpen(true)}>
        <Text>Open</Text>
      </Pressable>
      <Text testID="choice">{`${chosenClass} ${division}`}</Text>
      <ClassDivisionPicker<ClassRow>
        isVisible={open}
        onBackdropPress={() => setOpen(false)}
        Title={CLASS_DIVISION_TITLE}
        permissions_Objects={classes}
        selected_item={chosenClass}
        divionSelected={division}
        OnPressAction={(row) => {
          setChosenClass(row.name);
          setDivision(row.divisions[0]?.name ?? '');
        }}
        OnPressActionDivision={(picked) => {
          setDivision(picked.name);
          setOpen(false);
        }}
      />
    </>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('class-and-division mode', () => {
  test('opens on the first class whichever class is chosen, and forgets the tapped class when closed', () => {
    render(<ClassChoice initialClass="VIII" />);
    fireEvent.press(screen.getByText('Open'));
    expect(screen.getByTestId('class-row-2')).toBeSelected();
    expect(screen.getByTestId('class-row-0')).not.toBeSelected();
    expect(chips()).toEqual(['A', 'B']);

    fireEvent.press(screen.getByTestId('class-row-2'));
    expect(chips()).toEqual(['C', 'D', 'E']);
    expect(screen.getByTestId('division-chip-0')).toBeSelected();
    // A class tap keeps the sheet open; the division tap closes it through the caller.
    fireEvent.press(screen.getByTestId('division-chip-2'));
    expect(screen.getByTestId('choice')).toHaveTextContent('VIII E');
    expect(screen.queryByTestId('class-division-picker')).toBeNull();

    fireEvent.press(screen.getByText('Open'));
    expect(chips()).toEqual(['A', 'B']);
  });

  test('while no class is chosen the division chips cannot be tapped', () => {
    render(<ClassChoice />);
    fireEvent.press(screen.getByText('Open'));
    expect(screen.getByTestId('division-chip-0')).toBeDisabled();
    fireEvent.press(screen.getByTestId('division-chip-0'));
    expect(screen.getByTestId('choice')).toHaveTextContent('Select');
    expect(screen.getByTestId('class-division-picker')).toBeOnTheScreen();
  });

  test('the backdrop closes without a choice', () => {
    render(<ClassChoice initialClass="IX" />);
    fireEvent.press(screen.getByText('Open'));
    fireEvent.press(screen.getByTestId('class-division-picker-backdrop'));
    expect(screen.queryByTestId('class-division-picker')).toBeNull();
    expect(screen.getByTestId('choice')).toHaveTextContent('IX');
  });

  test('with no classes, or classes without divisions, it shows the headings and nothing to tap', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <ClassDivisionPicker isVisible onBackdropPress={jest.fn()} Title={CLASS_DIVISION_TITLE} permissions_Objects={[]} OnPressAction={onPress} />,
    );
    expect(screen.getByText('Class')).toBeOnTheScreen();
    expect(screen.getByText('Division')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^(class-row|division-chip)-/)).toEqual([]);

    // Server rows may come without divisions or with nulls among them.
    rerender(
      <ClassDivisionPicker
        isVisible
        onBackdropPress={jest.fn()}
        Title={CLASS_DIVISION_TITLE}
        permissions_Objects={[{ id: 1, name: 'XI', divisions: null }, null as unknown as { id: number; name: string }]}
        OnPressAction={onPress}
      />,
    );
    expect(screen.getByTestId('class-row-0')).toHaveTextContent('XI');
    expect(screen.queryByTestId('class-row-1')).toBeNull();
    expect(chips()).toEqual([]);
  });
});

describe('list mode', () => {
  const periods = [
    { id: 21, name: '2024', f4: '2024-2025' },
    { id: 22, name: '2025', f4: '2025-2026' },
  ];

  test.each([
    ['the chosen name marks its row, whatever field shows', 'f4', '2025', ['2024-2025', '2025-2026'], [false, true]],
    ['a period id marks nothing', 'f4', '22', ['2024-2025', '2025-2026'], [false, false]],
    ['without Object_key the rows show name', undefined, '2024', ['2024', '2025'], [true, false]],
  ])('%s', (_case, objectKey, selected, texts, marked) => {
    render(
      <ClassDivisionPicker
        isVisible
        onBackdropPress={jest.fn()}
        Title="Select Academic Periods"
        Data_list={periods}
        Object_key={objectKey}
        selected_item={selected}
        OnPressAction={jest.fn()}
      />,
    );
    expect(screen.getByTestId('class-division-picker-title')).toHaveTextContent('Select Academic Periods');
    const rows = periods.map((_, index) => screen.getByTestId(`picker-row-${index}`));
    expect(rows.map((row) => within(row).getByText(/./).props.children as string)).toEqual(texts);
    expect(rows.map((row) => within(row).queryByTestId(/-check$/) !== null)).toEqual(marked);
  });

  test('a tap reports the record; the backdrop reports only the wish to close', () => {
    const onPress = jest.fn();
    const onBackdrop = jest.fn();
    render(
      <ClassDivisionPicker isVisible onBackdropPress={onBackdrop} Title="Select Subject" Data_list={periods} OnPressAction={onPress} />,
    );
    fireEvent.press(screen.getByTestId('class-division-picker-backdrop'));
    expect(onPress).not.toHaveBeenCalled();
    expect(onBackdrop).toHaveBeenCalledTimes(1);
    // The sheet does not close itself.
    expect(screen.getByTestId('class-division-picker')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('2025'));
    expect(onPress).toHaveBeenCalledWith(periods[1], 1);
  });
});
