/*
 * Covers the playback position of a lesson: its text, the limits of a seek, reading it back from
 * the store, and its removal at sign-out. The store is a double that tests fill with resetStore
 * and inspect through storedValues.
 */
import { clampSeek, positionWriter, readPosition, timeText } from './positions';
import { onSignOut } from '../core/session';
import { resetStore, storedValues } from '../platform/doubles/store';

// Fractions of a second are dropped, seconds are not padded, and minutes do not roll over into
// hours: 3600 reads 60:0s. NaN and negative values read as zero.
describe('timeText', () => {
  it.each([
    [65.7, 600, '1:5s/10:0s'],
    [0, 0, '0:0s/0:0s'],
    [59.99, 3600, '0:59s/60:0s'],
    [Number.NaN, -4, '0:0s/0:0s'],
  ])('%p of %p reads %p', (current, duration, text) => {
    expect(timeText(current, duration)).toBe(text);
  });
});

// A duration of 0 sets no upper limit, so 95 stays 95, but the lower limit of 0 still holds.
describe('clampSeek', () => {
  it.each([
    [-20, 600, 0],
    [630, 600, 600],
    [125, 600, 125],
    [95, 0, 95],
    [-5, 0, 0],
  ])('%p in a lesson of %p goes to %p', (seconds, duration, expected) => {
    expect(clampSeek(seconds, duration)).toBe(expected);
  });
});

// A stored '0' is a real position, distinct from undefined for an absent or unusable one.
describe('readPosition', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['0', 0],
    ['95.25', 95.25],
    ['later', undefined],
    ['-3', undefined],
  ])('a stored %p reads %p', async (stored, expected) => {
    resetStore(stored === undefined ? {} : { Youtube_abc: stored });
    await expect(readPosition('abc')).resolves.toBe(expected);
  });
});

describe('positions and sign-out', () => {
  it('sign-out removes every position and keeps the downloads index', async () => {
    resetStore({ token: 't', videos: '{"7":{"id":7}}' });
    positionWriter('aaaaaaaaaaa')(12);
    positionWriter('bbbbbbbbbbb')(70.5);
    expect(storedValues.get('Youtube_bbbbbbbbbbb')).toBe('70.5');

    await onSignOut();
    expect(Object.fromEntries(storedValues)).toEqual({ videos: '{"7":{"id":7}}' });
  });

  it('a player still open when a sign-out begins writes nothing more', async () => {
    resetStore();
    const write = positionWriter('aaaaaaaaaaa');
    await onSignOut();
    // The writer was made before the sign-out, so it stays silent even though the sign-out has
    // finished; only a newly made one writes.
    write(30);
    expect(storedValues.size).toBe(0);
    // A player opened afterwards writes again.
    positionWriter('aaaaaaaaaaa')(4);
    expect(storedValues.get('Youtube_aaaaaaaaaaa')).toBe('4');
  });
});
