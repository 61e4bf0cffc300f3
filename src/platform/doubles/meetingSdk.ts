import type { JoinMeetingOptions, MeetingSdk, MeetingSdkSetup, StartMeetingOptions } from '../meetingSdk.types';

export type { JoinMeetingOptions, MeetingSdk, MeetingSdkSetup, StartMeetingOptions } from '../meetingSdk.types';

/** Test double: records every call in order with its options; a test can make the next calls fail. */
export type MeetingSdkCall =
  | { call: 'initialize'; options: MeetingSdkSetup }
  | { call: 'joinMeeting'; options: JoinMeetingOptions }
  | { call: 'startMeeting'; options: StartMeetingOptions };

type CallName = MeetingSdkCall['call'];

export const meetingSdkCalls: MeetingSdkCall[] = [];

const failures: Partial<Record<CallName, Error>> = {};
const holds: Partial<Record<CallName, Promise<void>>> = {};

/** The next calls of `call` reject with `error` (until resetMeetingSdk). */
export function failMeetingSdk(call: CallName, error = new Error('SDK failure')): void {
  failures[call] = error;
}

/** The next calls of `call` settle only when `until` does. */
export function holdMeetingSdk(call: CallName, until: Promise<void>): void {
  holds[call] = until;
}

export function resetMeetingSdk(): void {
  meetingSdkCalls.length = 0;
  for (const name of ['initialize', 'joinMeeting', 'startMeeting'] as const) {
    delete failures[name];
    delete holds[name];
  }
}

function record(entry: MeetingSdkCall): Promise<void> {
  meetingSdkCalls.push(entry);
  const failure = failures[entry.call];
  const hold = holds[entry.call] ?? Promise.resolve();
  return hold.then(() => {
    if (failure) throw failure;
  });
}

export const meetingSdk: MeetingSdk = {
  initialize: (options) => record({ call: 'initialize', options }),
  joinMeeting: (options) => record({ call: 'joinMeeting', options }),
  startMeeting: (options) => record({ call: 'startMeeting', options }),
};
