import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { PLAYER_STATES } from './constants';

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** Seconds, fractions dropped, as MM:SS, or HH:MM:SS from one hour on. */
export function humanizeVideoDuration(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  const fields = whole >= 3600 ? [hours, minutes, rest] : [minutes, rest];
  return fields.map(twoDigits).join(':');
}

export type IconName = ComponentProps<typeof Ionicons>['name'];

/** The centre button's icon: play while paused, pause while playing, replay at the end. */
export function getPlayerStateIcon(state: PLAYER_STATES): IconName | undefined {
  switch (state) {
    case PLAYER_STATES.PAUSED:
      return 'play';
    case PLAYER_STATES.PLAYING:
      return 'pause';
    case PLAYER_STATES.ENDED:
      return 'reload';
    default:
      return undefined;
  }
}
