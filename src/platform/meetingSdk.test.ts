import { Linking } from 'react-native';

import type { JoinMeetingOptions, MeetingSdk, StartMeetingOptions } from './meetingSdk.types';

// The real device and browser forms (the suites otherwise run against the double).

const device = jest.requireActual<typeof import('./meetingSdk')>('./meetingSdk');
const web = jest.requireActual<typeof import('./meetingSdk.web')>('./meetingSdk.web');

const SETUP = { clientKey: 'k', clientSecret: 's', domain: 'meet.example', iosAppGroupId: 'g', iosScreenShareExtensionId: 'e' };
const join = (meetingLink?: string) => ({ userName: 'Asha', meetingNumber: '1', password: 'p', meetingLink }) as JoinMeetingOptions;
const start = (meetingLink?: string) =>
  ({ userName: 'Radhika', meetingNumber: '1', userId: 'null', zoomAccessToken: 't', userType: 2, meetingLink }) as StartMeetingOptions;

test('on a device every call is "unavailable" until a binding plugs in, and then goes to it', async () => {
  await expect(device.meetingSdk.initialize(SETUP)).rejects.toThrow('unavailable');
  await expect(device.meetingSdk.joinMeeting(join())).rejects.toThrow('unavailable');
  await expect(device.meetingSdk.startMeeting(start())).rejects.toThrow('unavailable');
  const binding: MeetingSdk = { initialize: jest.fn(async () => {}), joinMeeting: jest.fn(async () => {}), startMeeting: jest.fn(async () => {}) };
  device.bindMeetingSdk(binding);
  await device.meetingSdk.initialize(SETUP);
  await device.meetingSdk.startMeeting(start());
  expect(binding.initialize).toHaveBeenCalledWith(SETUP);
  expect(binding.startMeeting).toHaveBeenCalledWith(start());
  device.bindMeetingSdk(null);
});

test('in a browser the set-up resolves, and a join or a start opens the meeting link or fails without one', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await expect(web.meetingSdk.initialize(SETUP)).resolves.toBeUndefined();
  await web.meetingSdk.joinMeeting(join('https://meet.example/j/1'));
  await web.meetingSdk.startMeeting(start('https://meet.example/j/2'));
  await expect(web.meetingSdk.joinMeeting(join(''))).rejects.toThrow();
  await expect(web.meetingSdk.startMeeting(start('javascript:alert(1)'))).rejects.toThrow();
  expect(openURL.mock.calls).toEqual([['https://meet.example/j/1'], ['https://meet.example/j/2']]);
  openURL.mockRestore();
});
