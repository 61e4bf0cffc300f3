import { DOWNLOAD_NAME_FACTORS, downloadDestination, lessonFileNames, playingPath } from './naming';

test('the factors are five ten-digit whole numbers', () => {
  expect(DOWNLOAD_NAME_FACTORS).toHaveLength(5);
  for (const factor of DOWNLOAD_NAME_FACTORS) expect(factor.toString()).toMatch(/^\d{10}$/);
});

// Worked out apart from the code: 10^12 times a factor is the factor followed by twelve zeros.
test.each([
  [1, '7919350613,4294967311,2718281829.3141592657,1618033989', '7919350613,4294967311,2718281829..mp4'],
  [
    899_999,
    '7127407632349387,3865466284932689,2446450927818171.2827430249707343,1456228972066011',
    '7127407632349387,3865466284932689,2446450927818171..mp4',
  ],
  [
    10 ** 12,
    '7919350613000000000000,4294967311000000000000,2718281829000000000000.3141592657000000000000,1618033989000000000000',
    '7919350613000000000000,4294967311000000000000,2718281829000000000000..mp4',
  ],
])('lesson %d: every digit, never an exponent', (id, hidden, playing) => {
  expect(lessonFileNames(id)).toEqual({ hidden, playing });
  // The writer may hold the id as a number and the reader as text: both give the same names.
  expect(lessonFileNames(String(id))).toEqual({ hidden, playing });
});

test.each([[1.5], [-3], ['12a'], [''], [null], [Number.MAX_SAFE_INTEGER + 2]])(
  'an id that is not a whole number (%p) has no file name',
  (id) => {
    expect(() => lessonFileNames(id)).toThrow('is not a whole number');
  },
);

test('the destination sits in the hidden folder, and the playing name beside it', () => {
  const destination = downloadDestination('file:///data/app/files/', 1);
  expect(destination).toBe('file:///data/app/files/.dataFile/7919350613,4294967311,2718281829.3141592657,1618033989');
  expect(playingPath(destination, 1)).toBe('file:///data/app/files/.dataFile/7919350613,4294967311,2718281829..mp4');
});
