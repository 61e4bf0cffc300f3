import { Platform } from 'react-native';

import { MEETING_DOMAIN } from '../core/config';
import type { JoinMeetingOptions, MeetingSdkSetup, StartMeetingOptions } from '../platform/meetingSdk';

// The options the live classes give the meeting SDK. The key, secret, password and host token
// pass straight into one call and are not kept.

/** The set-up for a class: the teacher's SDK key and secret, the service's domain and the app's iOS ids. */
export function meetingSetup(key: string, secret: string, bundleID: string): MeetingSdkSetup {
  return {
    clientKey: key,
    clientSecret: secret,
    domain: MEETING_DOMAIN,
    iosAppGroupId: `group.${bundleID}`,
    iosScreenShareExtensionId: `${bundleID}.ScreenShare`,
    noInvite: 'NO',
  };
}

/** A student's join: audio and video off, the meeting's More and Share buttons and texts hidden. */
export function joinOptions(
  userName: string,
  meetingNumber: string | number,
  password: string,
  meetingLink: string,
): JoinMeetingOptions {
  return {
    userName,
    meetingNumber,
    password,
    noAudio: true,
    noVideo: true,
    noButtonMore: true,
    noButtonShare: true,
    noTextMeetingId: true,
    noTextPassword: true,
    noShare: true,
    noInvite: Platform.OS === 'ios' ? 'NO' : true,
    meetingLink,
  };
}

/** A host's start with the host token. */
export function startOptions(
  userName: string,
  meetingNumber: string | number,
  zoomAccessToken: string,
  meetingLink: string,
): StartMeetingOptions {
  return { userName, meetingNumber, userId: 'null', zoomAccessToken, userType: 2, meetingLink };
}

/** The meeting number as the class gives it: a number as it is, anything else as its text. */
export const meetingNumberOf = (value: unknown): string | number =>
  typeof value === 'number' ? value : typeof value === 'string' ? value : '';
