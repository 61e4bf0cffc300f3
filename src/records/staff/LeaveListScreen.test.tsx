import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { requestsTo } from '../../../devserver/testing';
import { LeaveListScreen } from './LeaveListScreen';
import { demoServerOnTestPorts } from '../../testkit/loopback';
import { testUrls } from '../../testkit/ports';
import { renderStaffScreen, seedStaffSession } from '../../testkit/staffSession';
import { demoSession, recordingNavigation } from '../../testkit/studentSession';

// The list against the demo server: r.iyer has two pending requests, a rejected and an
// approved one.

const server = demoServerOnTestPorts();
const PATH = '/leaverequest/list-requests/';

async function openList(fields = {}) {
  seedStaffSession(demoSession(server, 'r.iyer'), fields);
  const navigation = recordingNavigation();
  renderStaffScreen(LeaveListScreen, { name: 'LeaveList', navigation });
  await waitFor(() => expect(screen.queryByTestId('staff-not-ready')).toBeNull());
  return navigation;
}

const card = (index: number) => within(screen.getByTestId(`leave-card-${index}`));
const pill = (index: number) => {
  const status = card(index).getByTestId('leave-card-status');
  const text = within(status).getByText(/.+/);
  return [
    String(text.props.children),
    StyleSheet.flatten(status.props.style).backgroundColor,
    StyleSheet.flatten(text.props.style).color,
    card(index).queryByTestId('leave-card-edit') !== null,
  ];
};

describe('LeaveListScreen', () => {
  test('one card per request in reply order, each status in its colours; only pending ones can be edited', async () => {
    await openList();
    await screen.findByTestId('leave-card-3');
    expect(screen.getByTestId('header-title')).toHaveTextContent('Leave Request');
    expect([0, 1, 2, 3].map(pill)).toEqual([
      ['PENDING', '#f0f38a', '#666666', true],
      ['PENDING', '#f0f38a', '#666666', true],
      ['REJECTED', '#de0404', 'white', false],
      ['APPROVED', '#4caf50', 'white', false],
    ]);
    expect(card(0).getByText('Earned Leave')).toBeTruthy();
    expect(card(0).getByText('Family function at Thrissur')).toBeTruthy();
    expect(card(0).getByTestId('leave-card-from').props.children).toMatch(/^\d{2} [A-Z][a-z]{2} \d{4}$/);
    // An empty description draws no line of its own.
    const texts = within(screen.getByTestId('leave-card-1'))
      .getAllByText(/.+/)
      .map((text) => text.props.children as unknown)
      .filter((text) => typeof text === 'string');
    expect(texts).toEqual(['Sick Leave', expect.any(String), expect.any(String), 'PENDING']);
    expect(requestsTo(server, '/permissions/get-perm-objects/')).toEqual([]);
  });

  test('the add and edit buttons open the form with the types and a reload; the reload asks again', async () => {
    const navigation = await openList();
    await screen.findByTestId('leave-card-0');
    fireEvent.press(screen.getByTestId('leave-add'));
    const [route, params] = navigation.navigate.mock.calls[0] as [string, { leave_types: unknown; onRefresh: () => void; item?: unknown }];
    expect(route).toBe('CreateLeave');
    expect(params.leave_types).toEqual([
      [1, 'Casual Leave'],
      [2, 'Sick Leave'],
      [3, 'Earned Leave'],
      [4, 'Duty Leave'],
    ]);
    expect(params).not.toHaveProperty('item');

    fireEvent.press(card(1).getByTestId('leave-card-edit'));
    const [, editing] = navigation.navigate.mock.calls[1] as [string, { item: { id: number } }];
    expect(editing.item).toMatchObject({ id: 511, leave_type: 'Sick Leave', status: 'PENDING' });

    act(() => params.onRefresh());
    await waitFor(() => expect(requestsTo(server, PATH)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  });

  test('an empty list shows no text and keeps the add button', async () => {
    (server.data.leave as { requests: Record<string, unknown[]> }).requests['r.iyer'] = [];
    await openList();
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    expect(screen.queryByTestId('leave-card-0')).toBeNull();
    expect(screen.getByTestId('leave-add')).toBeTruthy();
  });

  test('no reply shows the failure view, whose Try Again opens Home', async () => {
    const navigation = await openList({ APIURL: `${testUrls.main}/gone` });
    fireEvent.press(await screen.findByTestId('offline-try-again'));
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
  });
});
