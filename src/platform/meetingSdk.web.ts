import type { JoinMeetingOptions, MeetingSdk, StartMeetingOptions } from './meetingSdk.types';
import { openSystemAddress } from '../ui/webLinks';

export type { JoinMeetingOptions, MeetingSdk, MeetingSdkSetup, StartMeetingOptions } from './meetingSdk.types';

// The browser form. There is no meeting SDK in a browser: the set-up keeps nothing (the key and
// secret are dropped) and resolves, and a join or a start opens the meeting's own link in a new
// tab. Without a web link it fails, as the SDK does for a meeting it cannot open.

const openMeeting = ({ meetingLink }: JoinMeetingOptions | StartMeetingOptions): Promise<void> =>
  meetingLink ? openSystemAddress(meetingLink) : Promise.reject(new Error('The meeting has no link'));

export const meetingSdk: MeetingSdk = {
  initialize: () => Promise.resolve(),
  joinMeeting: openMeeting,
  startMeeting: openMeeting,
};
