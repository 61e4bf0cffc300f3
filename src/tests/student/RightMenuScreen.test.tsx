import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RightMenuScreen } from './RightMenuScreen';
import { APIURL, IMAGEAPIURL, PROFILE_ICON_URL } from '../../core/config';
import { pressAlertButton, resetAlerts, shownAlerts } from '../../platform/doubles/alert';
import { demoServerOnTestPorts } from '../../testkit/loopback';
import { testUrls } from '../../testkit/ports';
import { demoSession, recordingNavigation, renderStudentScreen, seedStudentSession } from '../../testkit/studentSession';
import { progressKey } from '../testRules';

// The palette of asha.menon's test 31: 10 questions, of which 1 to 3 are answered (3 never
// visited) and 1, 2, 4, 5 and 6 visited; 6 and 9 are marked for review.

const server = demoServerOnTestPorts();
const KEY = progressKey({ APIURL, userId: 1101 }, 31);

const QUESTIONS = Array.from({ length: 10 }, (_, index) => ({
  id: 100 + index + 1,
  choices_list: [{ id: 1000 + index, selected: index < 3 }],
}));

function openPalette(fields: Record<string, unknown> = {}) {
  seedStudentSession([demoSession(server, 'asha.menon')], {
    questions: QUESTIONS,
    attempted: { [KEY]: [104, 101, 105, 102, 106], 'another|account|31': [107] },
    marked_review: { [KEY]: [106, 109] },
    ...fields,
  });
  const navigation = recordingNavigation();
  const order: string[] = [];
  navigation.goBack.mockImplementation(() => order.push('goBack'));
  const goIndex = jest.fn((index: number) => order.push(`goIndex ${index}`));
  const onFinishExam = jest.fn(() => order.push('onFinishExam'));
  renderStudentScreen(RightMenuScreen, { name: 'RightMenu', params: { id: 31, goIndex, onFinishExam }, navigation });
  return { order, goIndex, onFinishExam };
}

const colour = (n: number) => screen.getByTestId(`palette-circle-${n}`);

beforeEach(resetAlerts);

describe('RightMenuScreen', () => {
  test('counts, colours and stars for this account, and the photo and name of the side bar', async () => {
    openPalette();
    expect(await screen.findByTestId('count-answered')).toHaveTextContent('3');
    expect(screen.getByTestId('count-not-answered')).toHaveTextContent('3');
    expect(screen.getByTestId('count-not-attempt')).toHaveTextContent('4');
    expect(screen.getByTestId('count-marked')).toHaveTextContent('2');
    expect(colour(3)).toHaveStyle({ backgroundColor: '#66ce84' });
    expect(colour(4)).toHaveStyle({ backgroundColor: '#ef8080' });
    expect(colour(7)).toHaveStyle({ backgroundColor: '#d7d7d7' });
    expect(screen.getByTestId('palette-star-6')).toBeTruthy();
    expect(screen.queryByTestId('palette-star-5')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('palette-name')).toHaveTextContent('Asha Menon'));
    expect(screen.getByTestId('palette-photo').props.source).toEqual({ uri: `${IMAGEAPIURL}/media/photos/asha.menon.png` });
  });

  test('a test without visits or marks', async () => {
    openPalette({ attempted: {}, marked_review: {} });
    expect(await screen.findByTestId('count-not-answered')).toHaveTextContent('0');
    expect(screen.getByTestId('count-not-attempt')).toHaveTextContent('7');
    expect(screen.getByTestId('count-marked')).toHaveTextContent('0');
    expect(colour(4)).toHaveStyle({ backgroundColor: '#d7d7d7' });
  });

  test('no side bar keeps the default picture and no name', async () => {
    const palette = openPalette({ APIURL: `${testUrls.main}/no-such-server` });
    await waitFor(() => expect(screen.getByTestId('palette-photo').props.source).toEqual({ uri: PROFILE_ICON_URL }));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(screen.getByTestId('palette-photo').props.source).toEqual({ uri: PROFILE_ICON_URL });
    expect(screen.getByTestId('palette-name')).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('palette-question-5'));
    expect(palette.order).toEqual(['goBack', 'goIndex 4']);
  });

  test('Finish Test asks first; Cancel leaves the palette, OK closes it and then finishes', async () => {
    const palette = openPalette();
    fireEvent.press(await screen.findByTestId('finish-test'));
    expect(shownAlerts.at(-1)).toMatchObject({ title: 'After Submit, answers cannot modify', message: 'Are you sure ?' });
    expect(shownAlerts.at(-1)?.buttons?.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['OK', undefined],
    ]);
    pressAlertButton('Cancel');
    expect(palette.order).toEqual([]);
    pressAlertButton('OK');
    expect(palette.order).toEqual(['goBack', 'onFinishExam']);
  });
});
