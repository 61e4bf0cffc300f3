import type { JoinMeetingOptions, MeetingSdk, MeetingSdkSetup, StartMeetingOptions } from './meetingSdk.types';

export type { JoinMeetingOptions, MeetingSdk, MeetingSdkSetup, StartMeetingOptions } from './meetingSdk.types';

// The device form. The vendor's meeting SDK is a native module that is not part of this build:
// a binding for it registers here (bindMeetingSdk) from the native project's start-up code.
// Until one does, every call rejects with "unavailable" and the screens treat it as the SDK's
// own failure.

let binding: MeetingSdk | null = null;

/** Plugs in the native SDK's binding; every later call goes to it. */
export function bindMeetingSdk(sdk: MeetingSdk | null): void {
  binding = sdk;
}

const unavailable = (): Promise<never> => Promise.reject(new Error('unavailable'));

export const meetingSdk: MeetingSdk = {
  initialize: (setup: MeetingSdkSetup) => (binding ? binding.initialize(setup) : unavailable()),
  joinMeeting: (options: JoinMeetingOptions) => (binding ? binding.joinMeeting(options) : unavailable()),
  startMeeting: (options: StartMeetingOptions) => (binding ? binding.startMeeting(options) : unavailable()),
};
