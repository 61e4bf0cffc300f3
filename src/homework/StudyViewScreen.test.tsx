import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Image } from 'react-native';

import type { StudyMaterial } from './records';
import { StudyViewScreen } from './StudyViewScreen';
import { lastPdfView } from '../platform/doubles/pdf';
import { testUrls } from '../testkit/ports';
import { recordingNavigation, renderStudentScreen, seedStudentSession } from '../testkit/studentSession';

// The viewer sends no request: it shows the material it is given, by the device's clock.

const WEB_BASE = `${testUrls.main}/web`;
// A fixed clock: 15 March 2025, 10:00 device time.
const NOW = new Date(2025, 2, 15, 10, 0).getTime();

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  // Pictures measure as a device measures them (the test environment's native stand-in answers
  // an older form of the call).
  const measure = (_uri: string, success?: (width: number, height: number) => void) => {
    setTimeout(() => success?.(800, 1200), 0);
  };
  jest.spyOn(Image, 'getSize').mockImplementation(measure as typeof Image.getSize);
  seedStudentSession([{ status: 'ACTIVE', user_type: 'STUDENT', name: 'Asha Menon', user_id: 1101, token: 't-1', photo: '' }], {
    IMAGEAPIURL: WEB_BASE,
  });
});
afterEach(() => jest.restoreAllMocks());

const paper = (fields: Partial<StudyMaterial>): StudyMaterial => ({
  id: 711,
  title: 'Unit test 2',
  description: 'Chapter 4',
  category: 'Question Paper',
  question_text: 'Solve x² − 5x + 6 = 0.',
  answer_text: 'x = 2 or x = 3.',
  qn_published: true,
  answer_published: true,
  ...fields,
});

async function view(material: StudyMaterial, type: string) {
  const navigation = recordingNavigation();
  renderStudentScreen(StudyViewScreen, { name: 'StudyView', params: { material, type }, navigation });
  await screen.findByTestId('study-view');
  return navigation;
}

describe('StudyViewScreen', () => {
  test('the question layout shows both parts under their headings', async () => {
    await view(paper({}), 'question');
    expect(screen.getByText('Unit test 2')).toBeTruthy();
    expect(screen.getByText('Question')).toBeTruthy();
    expect(screen.getByTestId('study-question-text')).toHaveTextContent('Solve x² − 5x + 6 = 0.');
    expect(screen.getByText('Answer')).toBeTruthy();
    expect(screen.getByTestId('study-answer-text')).toHaveTextContent('x = 2 or x = 3.');
    expect(screen.queryByText('Chapter 4')).toBeNull();
  });

  test.each<[string, Partial<StudyMaterial>, string, string]>([
    [
      'a window from yesterday to tomorrow shows the question',
      { qn_published: false, publish_qn_on_schedule: true, qn_scheduled_from_time: '14/03/2025 10:00 AM', qn_scheduled_to_time: '16/03/2025 10:00 AM' },
      'study-question-text',
      'Solve x² − 5x + 6 = 0.',
    ],
    [
      'a window that ended a minute ago',
      { qn_published: false, publish_qn_on_schedule: true, qn_scheduled_from_time: '14/03/2025 10:00 AM', qn_scheduled_to_time: '15/03/2025 09:59 AM' },
      'study-question-not-published',
      'Question not published',
    ],
    [
      'an answer scheduled ahead',
      { answer_published: false, publish_answer_on_schedule: true, answer_scheduled_from_time: '17/03/2025 09:00 AM', answer_scheduled_to_time: '24/03/2025 09:00 AM' },
      'study-answer-not-published',
      'Answer not published',
    ],
  ])('%s', async (_case, fields, testID, text) => {
    await view(paper(fields), 'question');
    expect(screen.getByTestId(testID)).toHaveTextContent(text);
  });

  test('the note layout shows the description and the note, never the answer', async () => {
    await view(paper({ category: 'Notes' }), 'notes');
    expect(screen.getByText('Chapter 4')).toBeTruthy();
    expect(screen.getByTestId('study-question-text')).toBeTruthy();
    expect(screen.queryByText('Answer')).toBeNull();
    expect(screen.queryByText('x = 2 or x = 3.')).toBeNull();
  });

  test('an unpublished note says so; any type other than "question" is the note layout', async () => {
    await view(paper({ qn_published: false }), 'something else');
    expect(screen.getByTestId('study-question-not-published')).toHaveTextContent('Note not published');
    expect(screen.queryByText('Answer not published')).toBeNull();
  });

  test('a text wins over a file', async () => {
    await view(paper({ question_file: '/media/papers/unit-2.pdf' }), 'question');
    expect(screen.getByTestId('study-question-text')).toBeTruthy();
    expect(screen.queryByTestId('study-question-document')).toBeNull();
  });

  test.each<[string, 'picture' | 'document']>([
    ['/media/papers/unit-2.pdf?token=1', 'document'],
    ['/media/papers/page.JPG#x', 'picture'],
    ['/media/papers/scan.heic', 'picture'],
    ['/media/papers/answers.docx', 'document'],
  ])('the file %s is shown as a %s', async (path, kind) => {
    const navigation = await view(paper({ question_text: '', question_file: path }), 'question');
    const address = WEB_BASE + path;
    if (kind === 'document') {
      expect(screen.getByTestId('study-question-document')).toBeTruthy();
      expect(lastPdfView()).toMatchObject({ uri: address, maxScale: 3 });
      fireEvent.press(screen.getByTestId('pdf-view'));
      expect(navigation.navigate).toHaveBeenCalledWith('PDFView', { url: address });
    } else {
      fireEvent.press(screen.getByTestId('study-question-picture'));
      // The whole picture at 90% of the window's width, as tall as its proportions ask.
      const width = Dimensions.get('window').width * 0.9;
      await waitFor(() =>
        expect(screen.getByTestId('study-question-picture-image')).toHaveStyle({ width, height: width * 1.5 }),
      );
      expect(screen.getByTestId('image-viewer-picture')).toBeTruthy();
      expect(navigation.navigate).not.toHaveBeenCalled();
    }
  });

  test('a part with neither text nor file shows nothing', async () => {
    await view(paper({ answer_text: '', answer_file: '' }), 'question');
    expect(screen.getByText('Answer')).toBeTruthy();
    expect(screen.queryByTestId(/^study-answer/)).toBeNull();
  });

  test('a window that opens or closes while the screen is shown redraws it', async () => {
    jest.restoreAllMocks();
    jest.useFakeTimers({ now: NOW });
    const inMinutes = (minutes: number) => {
      const at = new Date(NOW + minutes * 60_000);
      const two = (value: number) => String(value).padStart(2, '0');
      const hour = at.getHours() % 12 === 0 ? 12 : at.getHours() % 12;
      return `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()} ${two(hour)}:${two(at.getMinutes())} ${at.getHours() < 12 ? 'AM' : 'PM'}`;
    };
    try {
      await view(
        paper({ qn_published: false, publish_qn_on_schedule: true, qn_scheduled_from_time: inMinutes(1), qn_scheduled_to_time: inMinutes(61) }),
        'question',
      );
      expect(screen.getByTestId('study-question-not-published')).toBeTruthy();
      await act(async () => jest.advanceTimersByTimeAsync(61_000));
      expect(screen.queryByTestId('study-question-not-published')).toBeNull();
      expect(screen.getByTestId('study-question-text')).toBeTruthy();
      await act(async () => jest.advanceTimersByTimeAsync(60 * 60_000));
      expect(screen.getByTestId('study-question-not-published')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
