import { CODE_ALPHABET, generateRandomCode } from './randomCode';
import { randomBytes } from './randomBytes';

/** A source that hands out the given bytes in order, recording each request's size. */
function scripted(bytes: number[]) {
  const asked: number[] = [];
  let next = 0;
  const source = (count: number) => {
    asked.push(count);
    const out = Uint8Array.from(bytes.slice(next, next + count));
    next += count;
    if (out.length < count) throw new Error('the scripted source ran dry');
    return out;
  };
  return { source, asked };
}

test.each([
  { bytes: [0, 1, 25, 26, 35, 36], code: 'ABZ09A' },
  // 251 is the last byte that maps (251 % 36 = 35); 252–255 are drawn again.
  { bytes: [251, 252, 253, 254, 255, 7, 216, 100, 3, 70], code: '9HA2D8' },
])('bytes $bytes give $code', ({ bytes, code }) => {
  const { source, asked } = scripted(bytes);
  expect(generateRandomCode(6, source)).toBe(code);
  if (bytes.some((byte) => byte >= 252)) expect(asked).toEqual([6, 4]);
});

test('each of the 36 characters takes the same share of the accepted bytes', () => {
  // Every byte once, 252–255 first: those four give nothing, the 252 others 7 of each character.
  const { source } = scripted([252, 253, 254, 255, ...Array.from({ length: 252 }, (_, byte) => byte)]);
  const code = generateRandomCode(252, source);
  const counts = new Map<string, number>();
  for (const char of code) counts.set(char, (counts.get(char) ?? 0) + 1);
  expect([...counts.keys()].sort().join('')).toBe([...CODE_ALPHABET].sort().join(''));
  expect(new Set(counts.values())).toEqual(new Set([7]));
});

test('the platform source gives six characters of the alphabet, without Math.random', () => {
  const weak = jest.spyOn(Math, 'random');
  expect(generateRandomCode(6, randomBytes)).toMatch(/^[A-Z0-9]{6}$/);
  expect(generateRandomCode(6)).toMatch(/^[A-Z0-9]{6}$/);
  expect(weak).not.toHaveBeenCalled();
  weak.mockRestore();
});
