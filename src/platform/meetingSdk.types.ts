// The video-meeting SDK as the live classes use it: initialise with the teacher's SDK key and
// secret, then join a meeting or start one as its host. The key, the secret, the password and
// the host token pass through for the one call and are never kept or logged.

export interface MeetingSdkSetup {
  /** The SDK key (client key). */
  clientKey: string;
  /** The SDK secret (client secret). */
  clientSecret: string;
  /** The meeting service's domain (a build setting). */
  domain: string;
  /** iOS: "group." followed by the bundle identifier. */
  iosAppGroupId: string;
  /** iOS: the bundle identifier followed by ".ScreenShare". */
  iosScreenShareExtensionId: string;
  /** The no-invite option of the set-up, given as the text "NO". */
  noInvite?: 'NO';
}

/** The meeting's own link: where the browser form of the SDK sends the user instead. */
interface MeetingLink {
  meetingLink?: string;
}

export interface JoinMeetingOptions extends MeetingLink {
  userName: string;
  meetingNumber: string | number;
  password: string;
  /** Audio and video off on joining; More and Share hidden; number and password texts hidden. */
  noAudio: true;
  noVideo: true;
  noButtonMore: true;
  noButtonShare: true;
  noTextMeetingId: true;
  noTextPassword: true;
  noShare: true;
  /** True on Android, the text "NO" on iOS. */
  noInvite: true | 'NO';
}

export interface StartMeetingOptions extends MeetingLink {
  userName: string;
  meetingNumber: string | number;
  /** The text "null". */
  userId: string;
  /** The host token (`zak_token`). */
  zoomAccessToken: string;
  /** 2: a host with an account. */
  userType: number;
}

export interface MeetingSdk {
  initialize(setup: MeetingSdkSetup): Promise<void>;
  joinMeeting(options: JoinMeetingOptions): Promise<void>;
  startMeeting(options: StartMeetingOptions): Promise<void>;
}
