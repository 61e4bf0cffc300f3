import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Image } from 'react-native';

import { requestsTo } from '../../devserver/testing';
import { StaffNotificationScreen } from './staff/StaffNotificationScreen';
import { NotificationScreen } from './student/NotificationScreen';
import { IMAGEAPIURL } from '../core/config';
import type { HomeRouteScreenProps } from './screenProps';
import { demoServerOnTestPorts, startLoopback } from '../testkit/loopback';
import { testUrls } from '../testkit/ports';
import { renderStaffScreen, seedStaffSession, staffContext } from '../testkit/staffSession';
import {
  demoSession,
  recordingNavigation,
  renderStudentScreen,
  seedStudentSession,
  studentContext,
} from '../testkit/studentSession';

const server = demoServerOnTestPorts();

interface Side {
  side: string;
  username: string;
  Screen: ComponentType<HomeRouteScreenProps>;
  open(Screen: ComponentType<HomeRouteScreenProps>, fields?: object): ReturnType<typeof recordingNavigation>;
  unread(): number;
  firstSender: string;
}

const SIDES: Side[] = [
  {
    side: 'student',
    username: 'kabir.nair',
    Screen: NotificationScreen,
    open(Screen, fields = {}) {
      seedStudentSession([demoSession(server, 'kabir.nair')], fields);
      const navigation = recordingNavigation();
      renderStudentScreen(Screen, { name: 'Notification', navigation });
      return navigation;
    },
    unread: () => studentContext().new_notification_count,
    firstSender: 'Radhika Iyer',
  },
  {
    side: 'staff',
    username: 'r.iyer',
    Screen: StaffNotificationScreen,
    open(Screen, fields = {}) {
      seedStaffSession(demoSession(server, 'r.iyer'), fields);
      const navigation = recordingNavigation();
      renderStaffScreen(Screen, { name: 'Notification', navigation });
      return navigation;
    },
    unread: () => staffContext().new_notification_count,
    firstSender: 'School Office',
  },
];

describe.each(SIDES)('the $side notification list', ({ Screen, open, unread, firstSender }) => {
  test('asks to read all, shows sender, picture and message, and leaves the unread count alone', async () => {
    open(Screen, { new_notification_count: 3 });
    const cards = await screen.findAllByTestId('feed-card');
    expect(requestsTo(server, '/notifications/read-notifications/').map((request) => request.query)).toEqual([
      [['read_all', 'yes']],
    ]);
    expect(within(cards[0]!).getByText(firstSender)).toBeTruthy();
    // The second card of each feed has no picture: nothing to tap.
    expect(within(cards[1]!).queryByTestId('feed-card-picture')).toBeNull();

    fireEvent.press(within(cards[0]!).getByTestId('feed-card-picture'));
    const picture = await screen.findByTestId('image-viewer-picture');
    expect(picture.findByType(Image).props.source).toEqual({ uri: `${IMAGEAPIURL}/media/posts/annual-day.png` });
    expect(unread()).toBe(3);
  });

  test('no reply shows the failure view, whose Try Again opens Home', async () => {
    const navigation = open(Screen, { APIURL: `${testUrls.main}/no-such-server` });
    fireEvent.press(await screen.findByTestId('offline-try-again'));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Home'));
  });
});

test('the student list shows the shimmer until the feed is in', async () => {
  const silent = await startLoopback(() => 'hang');
  try {
    SIDES[0]!.open(NotificationScreen, { APIURL: silent.url });
    expect(await screen.findByTestId('notification-feed-loader')).toBeTruthy();
    await waitFor(() => expect(silent.received).toHaveLength(1));
    expect(screen.queryAllByTestId('feed-card')).toEqual([]);
  } finally {
    await silent.close();
  }
});
