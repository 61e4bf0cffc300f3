/*
 * Runs the download texts and the button choice through tables of inputs and expected results. The
 * functions are pure, so no set-up is needed and the rows are independent. The rows sit mostly at
 * the edges: unit changes, rounding, and missing or zero values, which give null instead of a
 * text.
 */
import {
  downloadingText,
  freeMegabytes,
  freeMemoryAmount,
  plainNumber,
  progressLine,
  resolutionSize,
  ringText,
  rowButtons,
  writtenMegabytes,
} from './labels';

const MB = 1048576;

// Gigabytes begin strictly above 1024, so 1024 stays in megabytes while 1024.5 does not. Both
// units round down: 2047.9 / 1024 is just under 2 and shows 1 GB, and 0.4 floors to 0, which
// counts as nothing to show.
test.each([
  [512.6, '512 MB'],
  [1536, '1 GB'],
  [1024, '1024 MB'],
  [1024.5, '1 GB'],
  [2047.9, '1 GB'],
  [0.4, null],
  [null, null],
])('free memory of %p MB shows %p', (megabytes, shown) => {
  expect(freeMemoryAmount(megabytes)).toBe(shown);
});

test.each([
  ['freeSpace when above 0', { freeSpace: 3 * MB, freeSpaceEx: 9 * MB }, 3],
  ['freeSpaceEx when freeSpace is 0', { freeSpace: 0, freeSpaceEx: 9 * MB }, 9],
  ['nothing when both are 0', { freeSpace: 0, freeSpaceEx: 0 }, null],
  ['nothing when the query failed', undefined, null],
])('the free megabytes are %s', (_label, space, megabytes) => {
  expect(freeMegabytes(space)).toBe(megabytes);
});

// 200 * 1024 + 1023 KB is just under 201 MB, and the fraction is cut off. Text is refused even
// when it holds digits.
test.each([
  [200 * 1024, '200 MB'],
  [200 * 1024 + 1023, '200 MB'],
  [0, null],
  [undefined, null],
  ['300', null],
])('a resolution of %p KB shows %p', (kilobytes, shown) => {
  expect(resolutionSize(kilobytes)).toBe(shown);
});

// 1e-9 * 100 is about 1e-7, which String() would put in exponent form.
test.each([
  [0.125, 'Downloading: 12.5%'],
  [0.5, 'Downloading: 50%'],
  [1, 'Downloading: 100%'],
  [1e-9, 'Downloading: 0.0000001%'],
])('progress of %p reads %p', (fraction, text) => {
  expect(downloadingText(fraction)).toBe(text);
});

test('numbers far below 1 keep their plain decimals', () => {
  expect(plainNumber(2.5e-7)).toBe('0.00000025');
  expect(plainNumber(12.5)).toBe('12.5');
});

test.each([
  [0.999, '99%'],
  [0.29, '29%'],
  [0, '0%'],
  [1, '100%'],
])('the ring at %p shows %p', (fraction, text) => {
  expect(ringText(fraction)).toBe(text);
});

// 0.04 becomes "0.0" before the comparison with zero, so the rounded figure decides whether the
// line appears.
test.each([
  ['a twentieth of a megabyte or less shows no line', 0.04 * MB, 12, null],
  ['more shows the line', 2.56 * MB, 12, '2.6 MB of 12 MB'],
])('%s', (_label, bytes, total, line) => {
  expect(progressLine(writtenMegabytes(bytes), total)).toBe(line);
});

// A live entry decides unless it is absent or completed; then only a completed record offers Play.
test.each([
  ['failed', undefined, ['Retry', 'Delete']],
  ['idle', 'downloading', ['Pause', 'Cancel']],
  ['downloading', 'downloading', ['Pause', 'Cancel']],
  ['paused', 'paused', ['Resume', 'Cancel']],
  ['completed', 'completed', ['Play', 'Delete']],
  ['completed', 'downloading', ['Retry', 'Delete']],
  [undefined, 'completed', ['Play', 'Delete']],
  [undefined, 'downloading', ['Retry', 'Delete']],
  [undefined, 'failed', ['Retry', 'Delete']],
] as const)('a live entry %p over a record %p offers %p', (live, record, buttons) => {
  expect(rowButtons(live, record)).toEqual(buttons);
});
