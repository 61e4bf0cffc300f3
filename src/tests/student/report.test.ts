import { FAIL_COLOUR, PASS_COLOUR, pieSlices, subjectBar } from './report';

describe('subject bar', () => {
  test.each([
    ['2 of 3', { mark: 2, max_marks: 3, pass_mark: 1 }, { fill: 2 / 3, label: '66%', colour: PASS_COLOUR }],
    ['at the pass mark', { mark: 35, max_marks: 100, pass_mark: 35 }, { fill: 0.35, label: '35%', colour: FAIL_COLOUR }],
    ['above the pass mark', { mark: 36, max_marks: 100, pass_mark: 35 }, { fill: 0.36, label: '36%', colour: PASS_COLOUR }],
    ['above the maximum', { mark: 55, max_marks: 50, pass_mark: 20 }, { fill: 1, label: '110%', colour: PASS_COLOUR }],
    ['0 of 0', { mark: 0, max_marks: 0, pass_mark: 0 }, { fill: 0, label: '0%', colour: FAIL_COLOUR }],
    ['a positive mark over a maximum of 0', { mark: 5, max_marks: 0, pass_mark: 0 }, { fill: 1, label: '5/0', colour: PASS_COLOUR }],
    ['missing values', {}, { fill: 0, label: '0%', colour: FAIL_COLOUR }],
    ['marks sent as text', { mark: '45', max_marks: '50', pass_mark: '18' }, { fill: 0.9, label: '90%', colour: PASS_COLOUR }],
  ])('%s', (_case, subject, bar) => {
    expect(subjectBar(subject)).toEqual(bar);
  });
});

describe('pie', () => {
  test.each([
    ['no days', 0, 0, []],
    ['only absences', 0, 4, [{ value: 4, colour: FAIL_COLOUR }]],
    ['only presences', 7, 0, [{ value: 7, colour: PASS_COLOUR }]],
    ['both', 18, 2, [{ value: 18, colour: PASS_COLOUR }, { value: 2, colour: FAIL_COLOUR }]],
    ['counts not yet loaded', '', '', []],
  ])('%s', (_case, present, absent, slices) => {
    expect(pieSlices(present, absent)).toEqual(slices);
  });
});
