import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FrozenColumnGrid } from './FrozenColumnGrid';

interface Row {
  id: number;
  marks: string[];
}

test('replacing one row of a 60 × 12 grid redraws that row alone, in both parts', () => {
  const rows: Row[] = Array.from({ length: 60 }, (_, id) => ({ id, marks: Array.from({ length: 12 }, () => '') }));
  const columns = Array.from({ length: 12 }, (_, index) => ({ title: `S${index}`, width: 80 }));
  const renderFixed = jest.fn((row: Row) => <Text>{row.id}</Text>);
  const renderCells = jest.fn((row: Row) => row.marks.map((mark, index) => <Text key={index}>{mark}</Text>));
  const grid = (shown: Row[]) => (
    <FrozenColumnGrid
      rows={shown}
      rowKey={(row) => String(row.id)}
      fixedColumns={[{ title: 'Name', width: 115 }]}
      columns={columns}
      renderFixed={renderFixed}
      renderCells={renderCells}
    />
  );
  const view = render(grid(rows));
  expect(renderCells).toHaveBeenCalledTimes(60);
  renderFixed.mockClear();
  renderCells.mockClear();

  const typed = rows.map((row) => (row.id === 7 ? { ...row, marks: ['typed', ...row.marks.slice(1)] } : row));
  view.rerender(grid(typed));
  expect(renderCells.mock.calls.map(([row]) => row.id)).toEqual([7]);
  expect(renderFixed.mock.calls.map(([row]) => row.id)).toEqual([7]);
  expect(view.getByText('typed')).toBeTruthy();
});
