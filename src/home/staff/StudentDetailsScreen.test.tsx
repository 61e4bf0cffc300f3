import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { requestsTo } from '../../../devserver/testing';
import { StudentDetailsScreen } from './StudentDetailsScreen';
import { demoServerOnTestPorts, loopbackForSuite, type LoopbackReply } from '../../testkit/loopback';
import { testUrls } from '../../testkit/ports';
import { renderStaffScreen, seedStaffSession } from '../../testkit/staffSession';
import { demoSession, recordingNavigation } from '../../testkit/studentSession';

function openDetails(studentId: number) {
  const navigation = recordingNavigation();
  renderStaffScreen(StudentDetailsScreen, { name: 'StudentDetails', params: { student_id: studentId }, navigation });
  return navigation;
}

const loaded = () => waitFor(() => expect(screen.getByTestId('student-details-name')).toBeTruthy());

describe('against the demo server', () => {
  const server = demoServerOnTestPorts();

  test('shows the record with its address, and the parents on their tab', async () => {
    seedStaffSession(demoSession(server, 'm.thomas'));
    openDetails(10102);
    await loaded();
    expect(requestsTo(server, '/staff/edit-student/10102/')).toHaveLength(1);
    expect(screen.getByTestId('student-details-name')).toHaveTextContent('Joel Thomas');
    expect(screen.getByTestId('student-details-admission')).toHaveTextContent('Admission Number: SPS/2017/0461');
    for (const text of ['Class', 'X', 'Division', 'A', 'Join Date', '02/06/2017', 'Communication Address', 'Permanent Address']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('student-details-photo').props.source).toEqual({
      uri: `${testUrls.main}/static/files/images/profile-icon.png`,
    });
    expect(screen.getByTestId('tab-Address')).toBeSelected();
    // The communication address has a telephone, the permanent one none.
    expect(screen.getByTestId('student-call-c-residence')).toBeTruthy();
    expect(screen.queryByTestId('student-call-p-residence')).toBeNull();

    fireEvent.press(screen.getByTestId('tab-Parent Details'));
    expect(screen.getByText('Ramesh Thomas')).toBeTruthy();
    expect(screen.getByTestId('student-call-fathers')).toBeTruthy();
    expect(screen.getByTestId('student-call-mothers')).toBeTruthy();
    expect(screen.queryByTestId('student-details-address')).toBeNull();
  });

  test.each([
    [10103, 'student-call-fathers', 'student-call-mothers'],
    [10104, 'student-call-mothers', 'student-call-fathers'],
  ])('student %i: an empty mobile hides that call button only', async (id, shown, hidden) => {
    seedStaffSession(demoSession(server, 'm.thomas'));
    openDetails(id);
    await loaded();
    fireEvent.press(screen.getByTestId('tab-Parent Details'));
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(hidden)).toBeNull();
  });

  test('a staff member who may edit gets Reset Password, which opens the reset with the record', async () => {
    seedStaffSession(demoSession(server, 'm.thomas'));
    const navigation = openDetails(10102);
    await loaded();
    fireEvent.press(screen.getByTestId('student-details-reset'));
    expect(navigation.navigate).toHaveBeenCalledWith('ResetPassword', {
      student: expect.objectContaining({ id: 10102, username: '10102', username_prefix: 'SPS', first_name: 'Joel Thomas' }),
      postData: expect.any(Function),
    });
  });

  test('a staff member who may only view gets no Reset Password', async () => {
    seedStaffSession(demoSession(server, 'r.iyer'));
    openDetails(10102);
    await loaded();
    expect(screen.queryByTestId('student-details-reset')).toBeNull();
    expect(screen.queryByText('Reset Password')).toBeNull();
  });
});

describe('against replies of our own', () => {
  const PATH = '/staff/edit-student/7/';
  const record = { id: 7, first_name: 'Diya Menon', admission_no: '0412', fathers_mobile: '9847012345' };
  const details = (fields: Record<string, unknown>): LoopbackReply => ({
    json: { status: true, data: record, class_name: 'X', div_name: 'A', admission_no_prefix: '', ...fields },
  });
  const loop = loopbackForSuite(() => ({ [PATH]: details({}) }));

  beforeEach(() =>
    seedStaffSession({ status: 'ACTIVE', user_type: 'STAFF', name: 'Mini Thomas', user_id: 2002, token: 'tok', photo: '' }),
  );

  test.each([
    ['an empty prefix shows the number alone', '', 'Admission Number: 0412'],
    ['a prefix is joined to the number', 'SPS/2016/', 'Admission Number: SPS/2016/0412'],
  ])('%s', async (_label, prefix, shown) => {
    loop.replies[PATH] = details({ admission_no_prefix: prefix });
    openDetails(7);
    await loaded();
    expect(screen.getByTestId('student-details-admission')).toHaveTextContent(shown, { exact: true });
  });

  test('without can_edit there is no Reset Password; missing fields show empty', async () => {
    openDetails(7);
    await loaded();
    expect(screen.queryByTestId('student-details-reset')).toBeNull();
    expect(screen.queryByTestId('student-call-c-residence')).toBeNull();
  });

  test('a pull to refresh asks again and returns to Address; a failed one shows the failure view', async () => {
    const navigation = openDetails(7);
    await loaded();
    fireEvent.press(screen.getByTestId('tab-Parent Details'));
    expect(screen.getByTestId('tab-Parent Details')).toBeSelected();
    const scroll = screen.getByTestId('student-details-scroll');
    await act(async () => {
      scroll.props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(loop.received).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('tab-Address')).toBeSelected());

    loop.replies[PATH] = { status: 500 };
    await act(async () => {
      screen.getByTestId('student-details-scroll').props.refreshControl.props.onRefresh();
    });
    fireEvent.press(await screen.findByTestId('offline-try-again'));
    expect(navigation.popTo).toHaveBeenCalledWith('Drawer', { screen: 'Profile' });
  });
});
