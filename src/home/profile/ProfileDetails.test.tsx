import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ProfileDetails, type ProfileDetailsProps } from './ProfileDetails';
import { requestsTo } from '../../../devserver/testing';
import { ALT_APIURL, ALT_IMAGEAPIURL, PROFILE_ICON_URL } from '../../core/config';
import { resetAlerts, shownAlerts } from '../../platform/doubles/alert';
import { demoServerOnTestPorts, startLoopback } from '../../testkit/loopback';
import { testPorts, testUrls } from '../../testkit/ports';
import {
  demoSession,
  recordingNavigation,
  recordingScreenProps,
  renderInStudent,
  seedStudentSession,
} from '../../testkit/studentSession';

const STUDENT = {
  photo: '/media/photos/p.png',
  first_name: 'Kabir Nair',
  admission_no: 'SPS/2016/0433',
  c_house_name: 'Thekkedath House',
  c_place: 'Vyttila',
  c_post: 'Vyttila P.O.',
  c_district: 'Ernakulam',
  c_state: 'Kerala',
  c_pin: '682019',
  c_residence_phone: '4842305566',
  fathers_name: 'Rajesh Nair',
  fathers_mobile: '98950 11122',
  mothers_name: 'Sunita Nair',
  mothers_mobile: '9895033344',
};

const navigation = recordingNavigation();
const { screenProps } = recordingScreenProps();

function studentProps(overrides: Partial<Extract<ProfileDetailsProps, { profile_type: 'student' }>> = {}) {
  return {
    profile_type: 'student' as const,
    profile: STUDENT,
    division: { name: 'A', Class: { name: 'X' } },
    IMAGEAPIURL: 'https://web.example',
    academic_periods: [{ id: 1, f4: '2024-2025' }, { id: 2, f4: '2025-2026' }],
    chosen_academic_year: '2025-2026',
    AcademicAction: jest.fn(),
    view_progress: 0,
    navigation,
    screenProps,
    ...overrides,
  };
}

const tabNames = () => screen.getAllByRole('tab').map((tab) => within(tab).getByText(/./).props.children as string);

describe('student variant', () => {
  test.each([
    [0, false],
    [1, true],
    ['1', true],
    [true, true],
    ['0', false],
    [null, false],
  ])('is_report %j gives the Progress Reports tab: %s', (isReport, shown) => {
    render(<ProfileDetails {...studentProps({ view_progress: isReport })} />);
    const base = ['Address', 'Parent Details', 'Reports'];
    expect(tabNames()).toEqual(shown ? [...base, 'Progress Reports'] : base);
  });

  test('shows the photo, name, pill, class and the address in its six parts', () => {
    const props = studentProps();
    render(<ProfileDetails {...props} />);
    expect(screen.getByTestId('profile-photo').props.source).toEqual({ uri: 'https://web.example/media/photos/p.png' });
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Kabir Nair');
    expect(screen.getByTestId('academic-year-label')).toHaveTextContent('Academic Year : 2025-2026');
    fireEvent.press(screen.getByTestId('academic-year-pill'));
    expect(props.AcademicAction).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Divison')).toBeTruthy();
    expect(screen.getByText('X')).toBeTruthy();
    const lines = within(screen.getByTestId('profile-address')).getAllByTestId(/^address-/);
    expect(lines.map((line) => line.props.children)).toEqual([
      'Thekkedath House',
      'Vyttila',
      'Vyttila P.O.',
      'Ernakulam',
      'Kerala',
      '682019',
    ]);
  });

  test('one period or none: no arrow and the pill ignores taps', () => {
    const props = studentProps({ academic_periods: [{ id: 1, f4: '2025-2026' }] });
    render(<ProfileDetails {...props} />);
    expect(screen.queryByTestId('academic-year-arrow')).toBeNull();
    fireEvent.press(screen.getByTestId('academic-year-pill'));
    expect(props.AcademicAction).not.toHaveBeenCalled();
  });

  test('without a photo the generic profile icon shows; missing fields show empty', () => {
    render(<ProfileDetails {...studentProps({ profile: { first_name: null, photo: ['not', 'a', 'path'] }, division: null })} />);
    expect(screen.getByTestId('profile-photo').props.source).toEqual({ uri: PROFILE_ICON_URL });
    expect(screen.getByTestId('profile-name').props.children).toBe('');
  });

  test('call buttons dial +91 and the number, for the residence and both parents', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<ProfileDetails {...studentProps()} />);
    fireEvent.press(screen.getByTestId('call-residence'));
    fireEvent.press(screen.getByText('Parent Details'));
    expect(screen.getByText('Father’s Name')).toBeTruthy();
    expect(screen.getByText('Mother’s Name')).toBeTruthy();
    fireEvent.press(screen.getByTestId('call-fathers'));
    fireEvent.press(screen.getByTestId('call-mothers'));
    expect(openURL.mock.calls).toEqual([['tel:+914842305566'], ['tel:+919895011122'], ['tel:+919895033344']]);
    openURL.mockRestore();
  });
});

describe('the Reports tab', () => {
  const server = demoServerOnTestPorts();

  test('embeds the report without its own header', async () => {
    seedStudentSession([demoSession(server, 'kabir.nair')]);
    renderInStudent(<ProfileDetails {...studentProps()} />);
    fireEvent.press(await screen.findByText('Reports'));
    await screen.findByTestId('report-pie');
    expect(screen.queryByTestId('header-title')).toBeNull();
    fireEvent.press(screen.getByText('Address'));
    expect(screen.queryByTestId('report-screen')).toBeNull();
  });
});

describe('staff variant', () => {
  const STAFF = {
    photo: '',
    first_name: 'Radhika Iyer',
    register_no: 'T-204',
    staff_type: 'Teaching Staff',
    pen_number: '',
    pf_account_no: 'PF-1',
    aadhar: 123412341234,
    bank_account_number: 'None',
    ifsc_code: 'SBIN0000001',
  };

  test('shows only the service numbers that are set, in their order, and no tabs', () => {
    render(<ProfileDetails profile_type="staff" profile={STAFF} IMAGEAPIURL="https://web.example" />);
    expect(screen.getByText('Register Number : T-204')).toBeTruthy();
    expect(screen.getByTestId('profile-photo').props.source).toEqual({ uri: PROFILE_ICON_URL });
    const titles = ['PEN Number', 'PF Account Number', 'Aadhar Number', 'Bank Account Number', 'IFSC Code'];
    expect(titles.filter((title) => screen.queryByText(title) !== null)).toEqual([
      'PF Account Number',
      'Aadhar Number',
      'IFSC Code',
    ]);
    expect(screen.getByText('123412341234')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.queryByTestId('academic-year-pill')).toBeNull();
  });
});

describe('progress reports', () => {
  const server = demoServerOnTestPorts();
  beforeEach(() => resetAlerts());

  const reportRequests = () => requestsTo(server, '/students/progress-report-images/');

  test('lists the reports each time the tab is selected; a tap opens the picture', async () => {
    seedStudentSession([demoSession(server, 'kabir.nair')]);
    renderInStudent(<ProfileDetails {...studentProps({ view_progress: 1 })} />);
    fireEvent.press(await screen.findByText('Progress Reports'));
    expect(screen.getByTestId('progress-reports-loading')).toBeTruthy();
    const row = await screen.findByTestId('progress-report-First Term Examination');
    expect(screen.getByTestId('progress-report-Second Term Examination')).toBeTruthy();
    fireEvent.press(row);
    expect(within(screen.getByTestId('report-image-viewer')).getByTestId('report-image-viewer-picture')).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ uri: `${testUrls.main}/media/progress/kabir.nair-term1.png` })).toBeTruthy();
    fireEvent.press(screen.getByTestId('report-image-viewer-backdrop'));
    expect(screen.queryByTestId('report-image-viewer')).toBeNull();

    fireEvent.press(screen.getByText('Address'));
    fireEvent.press(screen.getByText('Progress Reports'));
    await screen.findByTestId('progress-report-First Term Examination');
    expect(reportRequests()).toHaveLength(2);
  });

  test('pictures come from the main web server for an account of the alternate server', async () => {
    seedStudentSession([{ ...demoSession(server, 'KOR20114'), API: ALT_APIURL }], {
      APIURL: ALT_APIURL,
      IMAGEAPIURL: ALT_IMAGEAPIURL,
    });
    (server.data.profile as { progress_reports: Record<string, unknown[]> }).progress_reports.KOR20114 = [
      { my_report: '/media/progress/kor.png', exam: { name: 'Unit Test' } },
    ];
    renderInStudent(<ProfileDetails {...studentProps({ view_progress: 1 })} />);
    fireEvent.press(await screen.findByText('Progress Reports'));
    fireEvent.press(await screen.findByTestId('progress-report-Unit Test'));
    expect(reportRequests()[0]?.server).toBe('alt');
    expect(screen.UNSAFE_getByProps({ uri: `${testUrls.main}/media/progress/kor.png` })).toBeTruthy();
  });

  test('an empty list shows no rows and no message', async () => {
    seedStudentSession([demoSession(server, 'meera.nair')]);
    renderInStudent(<ProfileDetails {...studentProps({ view_progress: 1 })} />);
    fireEvent.press(await screen.findByText('Progress Reports'));
    await waitFor(() => expect(screen.queryByTestId('progress-reports-loading')).toBeNull());
    expect(screen.queryAllByTestId(/^progress-report-/)).toEqual([]);
    expect(shownAlerts).toEqual([]);
  });
});

describe.each([
  ['a refusal shows its reason', { json: { status: false, reason: 'Reports are not published yet' } }, ['Reports are not published yet']],
  ['no answer leaves an empty tab without a message', { status: 500, json: {} }, []],
  ['a malformed list shows no rows', { json: { status: true, all_report: 'nothing' } }, []],
] as const)('progress reports: %s', (_case, reply, alerts) => {
  test('the spinner goes and the list stays empty', async () => {
    resetAlerts();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const main = await startLoopback(() => reply, testPorts.main);
    try {
      seedStudentSession([{ status: 'ACTIVE', user_type: 'STUDENT', name: 'P', user_id: 1, token: 't', photo: '' }]);
      renderInStudent(<ProfileDetails {...studentProps({ view_progress: 1 })} />);
      fireEvent.press(await screen.findByText('Progress Reports'));
      await waitFor(() => expect(screen.queryByTestId('progress-reports-loading')).toBeNull());
      expect(screen.getByTestId('progress-reports')).toBeTruthy();
      expect(screen.queryAllByTestId(/^progress-report-/)).toEqual([]);
      expect(shownAlerts.map((alert) => alert.title)).toEqual(alerts);
    } finally {
      await main.close();
      log.mockRestore();
    }
  });
});
