import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { FrozenColumnGrid } from './FrozenColumnGrid';
import { FIRST_ROWS, rowWindow, WindowedScrollView } from './ScrollWindow';

interface Row {
  id: number;
  marks: string[];
}

const columns = Array.from({ length: 12 }, (_, index) => ({ title: `S${index}`, width: 80 }));
const makeRows = (count: number): Row[] => Array.from({ length: count }, (_, id) => ({ id, marks: Array.from({ length: 12 }, () => '') }));

function gridOf(rows: Row[], renderFixed = (row: Row) => <Text>{row.id}</Text>, renderCells = (row: Row) => row.marks.map((mark, index) => <Text key={index}>{mark}</Text>)) {
  return (
    <WindowedScrollView testID="scroll">
      <FrozenColumnGrid
        testID="grid"
        rows={rows}
        rowKey={(row) => String(row.id)}
        fixedColumns={[{ title: 'Name', width: 115 }]}
        columns={columns}
        renderFixed={renderFixed}
        renderCells={renderCells}
      />
    </WindowedScrollView>
  );
}

/** The indexes of the drawn rows of one part, in order. */
const drawnRows = (part: 'fixed' | 'row') =>
  screen
    .queryAllByTestId(new RegExp(`^grid-${part}-\\d+$`))
    .map((node) => Number(String(node.props.testID).split('-').pop()));

/** The blank heights above and below the drawn rows of one part. */
const spacers = (part: 'fixed' | 'row') =>
  (['above', 'below'] as const).map((end) => StyleSheet.flatten(screen.getByTestId(`grid-${part}-${end}`).props.style)?.height);

describe('rowWindow', () => {
  // Rows 50 high from 100 in the content; 1,000 rows; windows move by blocks of ten rows.
  test.each([
    ['the scroll view has not told its height yet', { top: 0, height: 0 }, { first: 0, end: FIRST_ROWS }],
    ['at the top: the shown rows and ten beyond, to the block', { top: 0, height: 800 }, { first: 0, end: 30 }],
    ['half-way: the same number of rows beyond at each end', { top: 20_100, height: 800 }, { first: 390, end: 430 }],
    ['a scroll within the block draws nothing new', { top: 20_300, height: 800 }, { first: 390, end: 430 }],
    ['at the end: no row past the last', { top: 49_500, height: 800 }, { first: 970, end: 1000 }],
    ['scrolled past the grid: nothing', { top: 60_000, height: 800 }, { first: 1000, end: 1000 }],
  ])('%s', (_, shown, expected) => {
    expect(rowWindow({ shown, rowsTop: 100, rowHeight: 50, count: 1000 })).toEqual(expected);
  });

  test('a grid shorter than the first window draws all its rows', () => {
    expect(rowWindow({ shown: { top: 0, height: 0 }, rowsTop: 0, rowHeight: 50, count: 4 })).toEqual({ first: 0, end: 4 });
  });
});

describe('FrozenColumnGrid', () => {
  test('replacing one row of a 60 × 12 grid redraws that row alone, in both parts', () => {
    const rows = makeRows(60);
    const renderFixed = jest.fn((row: Row) => <Text>{row.id}</Text>);
    const renderCells = jest.fn((row: Row) => row.marks.map((mark, index) => <Text key={index}>{mark}</Text>));
    const view = render(gridOf(rows, renderFixed, renderCells));
    expect(renderCells).toHaveBeenCalledTimes(FIRST_ROWS);
    renderFixed.mockClear();
    renderCells.mockClear();

    const typed = rows.map((row) => (row.id === 7 ? { ...row, marks: ['typed', ...row.marks.slice(1)] } : row));
    view.rerender(gridOf(typed, renderFixed, renderCells));
    expect(renderCells.mock.calls.map(([row]) => row.id)).toEqual([7]);
    expect(renderFixed.mock.calls.map(([row]) => row.id)).toEqual([7]);
    expect(view.getByText('typed')).toBeTruthy();
  });

  test('a class of 400 draws the rows near the shown part, the same in both parts, and blank space for the rest', () => {
    render(gridOf(makeRows(400)));
    const scroll = screen.getByTestId('scroll');
    act(() => {
      fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } } });
    });
    // The grid starts at the top of the content; its header is 40 high.
    expect(drawnRows('fixed')).toEqual(Array.from({ length: 30 }, (_, index) => index));

    act(() => {
      fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 10_040 }, contentSize: { width: 412, height: 20_040 }, layoutMeasurement: { width: 412, height: 800 } } });
    });
    const expected = Array.from({ length: 40 }, (_, index) => 190 + index);
    expect(drawnRows('fixed')).toEqual(expected);
    expect(drawnRows('row')).toEqual(expected);
    // Above: rows 0 to 189; below: rows 230 to 399; each 50 high, alike in both parts.
    expect(spacers('fixed')).toEqual([190 * 50, 170 * 50]);
    expect(spacers('row')).toEqual([190 * 50, 170 * 50]);
  });
});
