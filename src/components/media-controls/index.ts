export { PLAYER_STATES } from './constants';
export { MediaControls, FADE_MS, type MediaControlsProps } from './MediaControls';
export { humanizeVideoDuration, getPlayerStateIcon } from './utils';
