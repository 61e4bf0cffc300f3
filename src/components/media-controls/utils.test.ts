/*
 * Pins the text format of durations and the numbers, names and icons of the player states.
 */
import { PLAYER_STATES } from './constants';
import { getPlayerStateIcon, humanizeVideoDuration } from './utils';

describe('humanizeVideoDuration', () => {
  // 59.9 must be floored, not rounded up to a minute; 3599 is the last whole second with two
  // fields.
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [65.7, '01:05'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3661.5, '01:01:01'],
    [Number.NaN, '00:00'],
  ])('%p seconds read %p', (seconds, text) => {
    expect(humanizeVideoDuration(seconds)).toBe(text);
  });
});

describe('PLAYER_STATES and getPlayerStateIcon', () => {
  it('maps each state both ways and gives each its icon', () => {
    expect([PLAYER_STATES.PLAYING, PLAYER_STATES.PAUSED, PLAYER_STATES.ENDED]).toEqual([0, 1, 2]);
    expect(PLAYER_STATES[1]).toBe('PAUSED');
    // 7 is no member of the enum, so it reaches the default branch.
    expect([PLAYER_STATES.PAUSED, PLAYER_STATES.PLAYING, PLAYER_STATES.ENDED, 7 as PLAYER_STATES].map(getPlayerStateIcon)).toEqual([
      'play',
      'pause',
      'reload',
      undefined,
    ]);
  });
});
