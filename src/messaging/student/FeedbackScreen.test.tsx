import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { FeedbackDetailsScreen } from './FeedbackDetailsScreen';
import { FeedbackScreen } from './FeedbackScreen';
import { demoServerOnTestPorts } from '../../testkit/loopback';
import { demoSession, recordingNavigation, renderStudentScreen, seedStudentSession } from '../../testkit/studentSession';
import type { FeedbackEntry } from '../feedback';

const server = demoServerOnTestPorts();
const requestsTo = (path: string) => server.log.filter((entry) => entry.apiPath === path);

beforeEach(() => seedStudentSession([demoSession(server, 'kabir.nair')]));

/** A drawer navigation that records, and whose focus and blur events the test sends. */
function drawerNavigation() {
  const listeners = new Map<string, Set<() => void>>();
  const navigation = {
    ...recordingNavigation(),
    addListener: jest.fn((event: string, listener: () => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return () => set.delete(listener);
    }),
  };
  const emit = (event: 'focus' | 'blur') => act(() => listeners.get(event)?.forEach((listener) => listener()));
  return { navigation, emit };
}

describe('the feedback list', () => {
  test('shows the rows in order: "Hello" for an empty subject, date and time only, noted ones light blue', async () => {
    server.data.feedback = {
      'kabir.nair': [
        { id: 5, subject: '', content: 'No subject here', created: '02/12/2026 10:15 AM', is_noted: true, receiver: 'PRINCIPAL', noted_at: '', reply: '' },
        { id: 4, subject: 'Canteen', content: 'More fruit', created: '01/12/2026 09:00 AM', is_noted: false, receiver: 'PRINCIPAL', noted_at: '', reply: '' },
      ],
    };
    const { navigation } = drawerNavigation();
    renderStudentScreen(FeedbackScreen, { name: 'Feedback', navigation });
    const cards = await screen.findAllByTestId('feedback-card');
    expect(cards.map((card) => within(card).queryByText(/Hello|Canteen/)?.props.children)).toEqual(['Hello', 'Canteen']);
    expect(within(cards[0]!).getByText('02/12/2026 | 10:15')).toBeOnTheScreen();
    expect(cards[0]).toHaveStyle({ backgroundColor: '#E9F9FF' });
    expect(cards[1]).toHaveStyle({ backgroundColor: 'white' });
    expect(screen.getByTestId('header-title')).toHaveTextContent('Feedback');
    expect(requestsTo('/feedback/feedback-list/')).toHaveLength(1);
  });

  test('a tapped card opens its details and keeps the dot; coming back reloads the list', async () => {
    const { navigation, emit } = drawerNavigation();
    renderStudentScreen(FeedbackScreen, { name: 'Feedback', navigation });
    const cards = await screen.findAllByTestId('feedback-card');
    expect(screen.queryByTestId('feedback-card-dot')).toBeNull();
    fireEvent.press(cards[1]!);
    expect(navigation.navigate).toHaveBeenCalledWith('FeedbackDetials', {
      data: { item: expect.objectContaining({ id: 27, subject: '' }), index: 1 },
    });

    emit('blur');
    emit('focus');
    await waitFor(() => expect(requestsTo('/feedback/feedback-list/')).toHaveLength(2));
    const again = await screen.findAllByTestId('feedback-card');
    expect(within(again[1]!).getByTestId('feedback-card-dot')).toBeOnTheScreen();
    expect(within(again[0]!).queryByTestId('feedback-card-dot')).toBeNull();
  });

  test('a reload without a reply keeps the rows; the add button opens the form', async () => {
    const { navigation, emit } = drawerNavigation();
    renderStudentScreen(FeedbackScreen, { name: 'Feedback', navigation });
    expect(await screen.findAllByTestId('feedback-card')).toHaveLength(3);
    server.hostile('500', { paths: ['/feedback/feedback-list/'] });
    emit('blur');
    emit('focus');
    await waitFor(() => expect(requestsTo('/feedback/feedback-list/')).toHaveLength(2));
    expect(screen.getAllByTestId('feedback-card')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('feedback-add'));
    expect(navigation.navigate).toHaveBeenCalledWith('FeedbackCreate');
  });

  test('a pull loads again; its indicator ends after a second even without a reply', async () => {
    const { navigation } = drawerNavigation();
    renderStudentScreen(FeedbackScreen, { name: 'Feedback', navigation });
    await screen.findAllByTestId('feedback-card');
    server.hostile('no-answer', { paths: ['/feedback/feedback-list/'] });
    const list = screen.getByTestId('feedback-list');
    act(() => list.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('feedback-list').props.refreshControl.props.refreshing).toBe(true);
    await waitFor(() => expect(requestsTo('/feedback/feedback-list/')).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('feedback-list').props.refreshControl.props.refreshing).toBe(false), {
      timeout: 1500,
    });
    expect(screen.getAllByTestId('feedback-card')).toHaveLength(3);
  });
});

describe('the feedback details', () => {
  const open = (item: FeedbackEntry) => {
    const navigation = recordingNavigation();
    renderStudentScreen(FeedbackDetailsScreen, { name: 'FeedbackDetials', params: { data: { item, index: 0 } }, navigation });
    return navigation;
  };

  test.each([
    ['one answered by the administrator', 31, 'Admin', '26/12/2026 11:20 AM'],
    ['one with an empty reply', 27, null, null],
  ])('details of %s: the answer block shows only with a reply', async (_, id, answerer, notedAt) => {
    open({ id });
    expect(await screen.findByTestId('feedback-details')).toBeOnTheScreen();
    expect(screen.getByText('Kabir')).toBeOnTheScreen();
    expect(requestsTo(`/feedback/open-feedback/${id}/`)).toHaveLength(1);
    if (answerer === null) {
      expect(screen.queryByTestId('feedback-answer')).toBeNull();
    } else {
      const answer = screen.getByTestId('feedback-answer');
      expect(within(answer).getByText(answerer)).toBeOnTheScreen();
      expect(within(answer).getByText(notedAt!)).toBeOnTheScreen();
    }
  });

  test('a principal\'s answer is named "Principal"', async () => {
    server.data.feedback = {
      'kabir.nair': [{ id: 9, subject: 'Trip', content: 'When?', created: '01/12/2026 09:00 AM', is_noted: true, receiver: 'PRINCIPAL', noted_at: '', reply: 'In March.' }],
    };
    open({ id: 9 });
    const answer = await screen.findByTestId('feedback-answer');
    expect(within(answer).getByText('Principal')).toBeOnTheScreen();
    expect(within(answer).getByText('In March.')).toBeOnTheScreen();
  });

  test('without a reply the spinner stays and the back arrow still goes back', async () => {
    server.hostile('500', { paths: ['/feedback/open-feedback/31/'] });
    const navigation = open({ id: 31 });
    await waitFor(() => expect(requestsTo('/feedback/open-feedback/31/')).toHaveLength(1));
    expect(screen.getByTestId('feedback-details-loading')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('back-arrow'));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
