import { MAX_SCALE, pinchScale, wheelScale } from './imageZoom.zoom';

test.each([
  { name: 'a turn up zooms in', scale: 1, deltaY: -100, expected: Math.exp(0.1) },
  { name: 'a turn down zooms back out', scale: 2, deltaY: 100, expected: 2 * Math.exp(-0.1) },
  { name: 'never below the fitted size', scale: 1, deltaY: 500, expected: 1 },
  { name: 'never beyond five times', scale: 4.9, deltaY: -5000, expected: MAX_SCALE },
])('wheel: $name', ({ scale, deltaY, expected }) => {
  expect(wheelScale(scale, deltaY)).toBeCloseTo(expected, 10);
});

test.each([
  { name: 'fingers twice as far apart double the scale', start: 1.5, from: 100, to: 200, expected: 3 },
  { name: 'closing the fingers stops at the fitted size', start: 2, from: 200, to: 20, expected: 1 },
  { name: 'fingers that began on one point keep the scale', start: 2, from: 0, to: 50, expected: 2 },
])('pinch: $name', ({ start, from, to, expected }) => {
  expect(pinchScale(start, from, to)).toBe(expected);
});
