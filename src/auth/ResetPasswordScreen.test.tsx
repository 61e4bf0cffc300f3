import axios from 'axios';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ResetPasswordScreen } from './ResetPasswordScreen';
import { requestsTo } from '../../devserver/testing';
import type { JsonBody } from '../core/serverReply';
import { shownToasts } from '../platform/doubles/toast';
import { demoServerOnTestPorts } from '../testkit/loopback';
import { renderStaffScreen, seedStaffSession, staffContext } from '../testkit/staffSession';
import { demoSession, recordingNavigation } from '../testkit/studentSession';

// The reset of a student's password against the demo server: student 10102 of class X A,
// whose username is "10102" behind the prefix "SPS".

const server = demoServerOnTestPorts();
const PATH = '/institution/reset-student-password/10102/';
const student = { id: 10102, username: '10102', username_prefix: 'SPS', first_name: 'Joel Thomas' };

beforeEach(() => {
  shownToasts.length = 0;
});

function openReset(staff = 'm.thomas', record: typeof student = student) {
  seedStaffSession(demoSession(server, staff));
  const navigation = recordingNavigation();
  renderStaffScreen(ResetPasswordScreen, {
    name: 'ResetPassword',
    // As the details hand it over: the staff context's own postData.
    params: { student: record, postData: (path: string, body: JsonBody) => staffContext().postData(path, body) },
    navigation,
  });
  return navigation;
}

async function fill(password: string, confirmation: string) {
  fireEvent.changeText(await screen.findByTestId('reset-password-new'), password);
  fireEvent.changeText(screen.getByTestId('reset-password-confirm'), confirmation);
}

describe('ResetPasswordScreen', () => {
  test('shows the username with its prefix, read-only, and Send SMS ticked', async () => {
    openReset();
    const username = await screen.findByTestId('reset-password-username');
    expect(username.props.value).toBe('SPS10102');
    expect(username.props.editable).toBe(false);
    expect(screen.getByTestId('reset-password-sms')).toBeChecked();
    expect(screen.getByTestId('header-title')).toHaveTextContent('Reset Password');
  });

  test('sends the username without its prefix, in order, and the student then signs in with the new password', async () => {
    const log = jest.spyOn(console, 'log');
    const navigation = openReset();
    await fill('river@42', 'river@42');
    fireEvent.press(screen.getByTestId('reset-password-sms'));
    expect(screen.getByTestId('reset-password-sms')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('reset-password-submit'));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(shownToasts).toEqual(['Password Changed Successfully']);
    expect(JSON.stringify(log.mock.calls)).not.toContain('river@42');
    log.mockRestore();
    const [sent] = requestsTo(server, PATH);
    expect(sent?.method).toBe('POST');
    expect(sent?.body).toEqual({
      kind: 'json',
      json: { username: '10102', new_password: 'river@42', confirm_password: 'river@42', send_sms: false },
      fieldNames: ['username', 'new_password', 'confirm_password', 'send_sms'],
    });
    const login = await axios.post(`${server.mainUrl}/user/login/`, {
      email_username: 'SPS10102',
      password: 'river@42',
      device_id: 'test-device',
    });
    expect(login.data).toMatchObject({ status: true, session_data: { user_type: 'STUDENT', name: 'Joel Thomas' } });
  });

  test.each([
    ['both fields empty', '', '', 'Enter password'],
    ['an empty password with a confirmation', '', 'river@42', 'Enter password'],
    ['a confirmation that differs', 'river@42', 'river@24', 'Password does not match'],
  ])('%s toasts its message and sends nothing', async (_label, password, confirmation, toast) => {
    openReset();
    await fill(password, confirmation);
    fireEvent.press(screen.getByTestId('reset-password-submit'));
    expect(shownToasts).toEqual([toast]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(requestsTo(server, PATH)).toHaveLength(0);
  });

  test.each([
    ['the server refuses with a reason', 'r.iyer', student, 'You are not allowed to change the passwords of students'],
    ['the request gets no answer', 'm.thomas', { ...student, id: 999999 }, 'Something went wrong'],
  ])('when %s it toasts the reason, keeps the fields and stays', async (_label, staff, record, toast) => {
    const navigation = openReset(staff, record);
    await fill('river@42', 'river@42');
    fireEvent.press(screen.getByTestId('reset-password-submit'));
    await waitFor(() => expect(shownToasts).toEqual([toast]));
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('reset-password-new').props.value).toBe('river@42');
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  test('a second tap while the reset runs sends nothing more, and back does nothing meanwhile', async () => {
    const navigation = openReset();
    await fill('river@42', 'river@42');
    fireEvent.press(screen.getByTestId('reset-password-submit'));
    fireEvent.press(screen.getByTestId('reset-password-submit'));
    fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.goBack).not.toHaveBeenCalled();
    await waitFor(() => expect(shownToasts).toEqual(['Password Changed Successfully']));
    expect(requestsTo(server, PATH)).toHaveLength(1);
  });
});
