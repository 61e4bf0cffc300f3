/** Where a lesson's playback stands; each number also maps back to its name. */
export enum PLAYER_STATES {
  PLAYING = 0,
  PAUSED = 1,
  ENDED = 2,
}
