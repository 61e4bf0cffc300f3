import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { requestsTo } from '../../devserver/testing';
import { DiaryViewScreen } from './student/DiaryViewScreen';
import { storedValues } from '../platform/doubles/store';
import { demoServerOnTestPorts } from '../testkit/loopback';
import { demoSession, recordingNavigation, renderStudentScreen, seedStudentSession } from '../testkit/studentSession';

// Who a comment goes out as: the account in use, also after a switch to a sibling's account,
// whatever the device store holds from the sign-in. Against the demo server, which refuses a
// comment under another account's id.

const server = demoServerOnTestPorts();

test.each([
  ['the account that signed in', 'kabir.nair', 401, 1102, 'Kabir Nair'],
  ['a switched account', 'meera.nair', 405, 1103, 'Meera Nair'],
])('%s comments under its own id and sees its comment on the right', async (_case, current, entry, userId, name) => {
  const kabir = demoSession(server, 'kabir.nair');
  const meera = demoSession(server, 'meera.nair');
  seedStudentSession([kabir, meera], { current: current === 'kabir.nair' ? kabir : meera });
  // What the sign-in wrote for the device's first account.
  storedValues.set('username', 'kabir.nair');
  storedValues.set('user_id', '1102');
  renderStudentScreen(DiaryViewScreen, { name: 'DiaryView', params: { id: entry }, navigation: recordingNavigation() });
  await screen.findByTestId('diary-entry');
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  const before = screen.getAllByTestId(/^diary-comment-\d+$/).length;

  fireEvent.changeText(screen.getByTestId('reply-input'), `A note from ${name}`);
  fireEvent.press(screen.getByTestId('reply-send'));
  const mine = await screen.findByText(`A note from ${name}`);
  expect(requestsTo(server, `/diary/post-comment/${entry}/${userId}/`).map((request) => request.status)).toEqual([200]);
  const bubbles = screen.getAllByTestId(/^diary-comment-\d+$/);
  expect(bubbles).toHaveLength(before + 1);
  expect(bubbles.at(-1)?.props['aria-label']).toBe('own comment');
  expect(screen.getByTestId('diary-thread')).toContainElement(mine);
});
