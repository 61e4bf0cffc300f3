import { render, screen } from '@testing-library/react-native';

import { MODULE_TILES, ModuleGrid } from './ModuleGrid';
import type { Institution } from '../../core/serverReply';

const ALWAYS = ['Attendance', 'Diary', 'Marksheet', 'Time Table', 'Study Materials', 'Mailbox', 'Report', 'SMS History', 'Fee'];

const shownTiles = () => screen.getAllByTestId(/^module-tile-/).map((tile) => String(tile.props.testID).slice(12));

type Element = ReturnType<typeof screen.getByTestId>;

/** The nearest drawn (host) element around a tile: the row the grid puts it in. */
function rowOf(tile: Element): Element | null {
  let parent = tile.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}

/** The tiles of each drawn row of the grid. */
const rows = () =>
  screen.getAllByTestId(/^module-tile-/).reduce<string[][]>((grouped, tile, index, all) => {
    const label = String(tile.props.testID).slice(12);
    if (index > 0 && rowOf(all[index - 1]) === rowOf(tile)) grouped[grouped.length - 1].push(label);
    else grouped.push([label]);
    return grouped;
  }, []);

test.each<[string, Institution, string[]]>([
  ['no flags', {}, []],
  ['homework only', { homework_module: true }, ['Homework']],
  ['online tests only, as 1', { online_test_module: 1 }, ['Online Exam']],
  ['videos, off as 0 and false', { video_module: true, video_stream_module: 0, homework_module: false }, ['Video Tutorials']],
  ['live video only', { video_stream_module: true }, ['Video Streaming']],
  [
    'every flag',
    { homework_module: true, online_test_module: true, video_module: true, video_stream_module: true },
    ['Homework', 'Online Exam', 'Video Tutorials', 'Video Streaming'],
  ],
])('with %s the grid keeps the table order of the tiles it shows', (_, institution, flagged) => {
  render(<ModuleGrid institution={institution} navigation={{ dispatch: jest.fn() }} />);
  const expected = MODULE_TILES.map((tile) => tile.name).filter((name) => ALWAYS.includes(name) || flagged.includes(name));
  expect(shownTiles()).toEqual(expected);
});

test('three tiles a row: nine tiles fill three rows, a tenth stands alone in the last', () => {
  const { rerender } = render(<ModuleGrid institution={{}} navigation={{ dispatch: jest.fn() }} />);
  expect(rows().map((row) => row.length)).toEqual([3, 3, 3]);
  rerender(<ModuleGrid institution={{ homework_module: true }} navigation={{ dispatch: jest.fn() }} />);
  expect(rows().map((row) => row.length)).toEqual([3, 3, 3, 1]);
  expect(rows()[3]).toEqual(['Fee']);
});
