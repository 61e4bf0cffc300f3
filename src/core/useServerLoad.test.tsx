import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { REQUEST_DEADLINE_MS } from './config';
import { useServerLoad, type LoadStep } from './useServerLoad';
import { deferred } from '../testkit/deferred';

const flush = () => act(async () => undefined);

describe('a load', () => {
  test('shows loading, then the data', async () => {
    const reply = deferred<{ items: string[] } | undefined>();
    const { result } = renderHook(() => useServerLoad((step) => step.need(reply.promise), []));
    expect(result.current).toMatchObject({ loading: true, offline: false, data: undefined });
    await act(async () => reply.resolve({ items: ['a'] }));
    expect(result.current).toMatchObject({ loading: false, offline: false, refreshing: false, data: { items: ['a'] } });
  });

  test('ends as failed at the first request without an answer, without waiting for the rest', async () => {
    const second = jest.fn(() => Promise.resolve('never needed'));
    const { result } = renderHook(() =>
      useServerLoad(async (step) => {
        const first = await step.need(Promise.resolve<string | undefined>(undefined));
        return [first, await step.need(second())];
      }, []),
    );
    await waitFor(() => expect(result.current.offline).toBe(true));
    expect(result.current.loading).toBe(false);
    expect(second).not.toHaveBeenCalled();
  });

  test('requests run side by side fail as soon as one of them has no answer', async () => {
    const slow = deferred<string | undefined>();
    const { result } = renderHook(() =>
      useServerLoad((step) => Promise.all([step.need(slow.promise), step.need(Promise.resolve(undefined))]), []),
    );
    await waitFor(() => expect(result.current.offline).toBe(true));
    await act(async () => slow.resolve('late'));
    expect(result.current).toMatchObject({ offline: true, data: undefined });
  });

  test('a load that throws shows the failure view instead of crashing', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { result } = renderHook(() =>
      useServerLoad(() => Promise.reject(new Error('No account is signed in')), []),
    );
    await waitFor(() => expect(result.current.offline).toBe(true));
    jest.restoreAllMocks();
  });

  test('a reply of a superseded load is dropped, and new dependencies show loading at once', async () => {
    const replies: Record<string, ReturnType<typeof deferred<string | undefined>>> = {
      Maths: deferred(),
      Science: deferred(),
    };
    const seen: string[] = [];
    const { result, rerender } = renderHook(
      ({ subject }: { subject: string }) =>
        useServerLoad(async (step: LoadStep) => {
          const reply = await step.need(replies[subject]!.promise);
          seen.push(`${subject} still current: ${step.isCurrent()}`);
          return reply;
        }, [subject]),
      { initialProps: { subject: 'Maths' } },
    );
    await act(async () => replies.Maths!.resolve('maths list'));
    expect(result.current.data).toBe('maths list');

    replies.Maths = deferred();
    rerender({ subject: 'Science' });
    expect(result.current.loading).toBe(true);
    await act(async () => replies.Science!.resolve('science list'));
    expect(result.current.data).toBe('science list');

    // The reload of the first tab was superseded before its reply came.
    rerender({ subject: 'Maths' });
    rerender({ subject: 'Science' });
    replies.Science = deferred();
    await act(async () => replies.Maths!.resolve('late maths'));
    expect(result.current).toMatchObject({ loading: true, data: 'science list' });
    await act(async () => replies.Science!.resolve('science again'));
    expect(result.current).toMatchObject({ loading: false, data: 'science again' });
    expect(seen).toEqual(['Maths still current: true', 'Science still current: true', 'Science still current: true']);
  });

  test('after the screen has gone a reply changes nothing', async () => {
    const reply = deferred<string | undefined>();
    let current: boolean | undefined;
    const { unmount } = renderHook(() =>
      useServerLoad(async (step) => {
        await reply.promise;
        current = step.isCurrent();
        return step.need(reply.promise);
      }, []),
    );
    unmount();
    const errors = jest.spyOn(console, 'error');
    await act(async () => reply.resolve('late'));
    expect(current).toBe(false);
    expect(errors).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });
});

describe('one deadline for the whole load', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('requests made one after another that never answer end the load once, at the deadline', async () => {
    const asked: string[] = [];
    const never = (path: string) => {
      asked.push(path);
      return new Promise<string | undefined>(() => undefined);
    };
    const { result } = renderHook(() =>
      useServerLoad(async (step) => {
        const sent = await step.need(never('sent'));
        const received = await step.need(never('received'));
        const closed = await step.need(never('closed'));
        return [sent, received, closed];
      }, []),
    );
    await act(() => jest.advanceTimersByTimeAsync(REQUEST_DEADLINE_MS - 1));
    expect(result.current).toMatchObject({ loading: true, offline: false });
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(result.current).toMatchObject({ loading: false, offline: true });
    expect(asked).toEqual(['sent']);
  });

  test('the requests share it: slow answers that add up past it end the load', async () => {
    const slow = (value: string) =>
      new Promise<string | undefined>((resolve) => setTimeout(() => resolve(value), (REQUEST_DEADLINE_MS * 2) / 3));
    const { result } = renderHook(() =>
      useServerLoad(async (step) => [await step.need(slow('first')), await step.need(slow('second'))], []),
    );
    await act(() => jest.advanceTimersByTimeAsync(REQUEST_DEADLINE_MS));
    expect(result.current.offline).toBe(true);
  });

  test('a request the screen can do without, still out at the deadline, ends as none; what follows is out of time', async () => {
    const results: unknown[] = [];
    const { result } = renderHook(() =>
      useServerLoad(async (step) => {
        results.push(await step.want(new Promise<string | undefined>(() => undefined)));
        return step.need(new Promise<string | undefined>(() => undefined));
      }, []),
    );
    await act(() => jest.advanceTimersByTimeAsync(REQUEST_DEADLINE_MS));
    expect(results).toEqual([undefined]);
    expect(result.current.offline).toBe(true);
  });

  test('a load that ends in time leaves no deadline behind, and the next load has a deadline of its own', async () => {
    let answer: Promise<string | undefined> = Promise.resolve('first');
    const { result } = renderHook(() => useServerLoad((step) => step.need(answer), []));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(result.current.data).toBe('first');
    expect(jest.getTimerCount()).toBe(0);

    await act(() => jest.advanceTimersByTimeAsync(REQUEST_DEADLINE_MS - 1000));
    answer = new Promise((resolve) => setTimeout(() => resolve('second'), REQUEST_DEADLINE_MS - 1));
    act(() => result.current.refresh());
    await act(() => jest.advanceTimersByTimeAsync(REQUEST_DEADLINE_MS - 1));
    expect(result.current).toMatchObject({ offline: false, data: 'second' });
  });
});

describe('reload and refresh', () => {
  test('refresh keeps the data shown; a failed refresh shows the failure view; reload recovers', async () => {
    let answer: string | undefined = 'first';
    const { result } = renderHook(() => useServerLoad((step) => step.need(Promise.resolve(answer)), []));
    await waitFor(() => expect(result.current.data).toBe('first'));

    answer = undefined;
    act(() => result.current.refresh());
    expect(result.current).toMatchObject({ refreshing: true, loading: false, data: 'first' });
    await waitFor(() => expect(result.current.offline).toBe(true));
    expect(result.current.refreshing).toBe(false);

    answer = 'second';
    act(() => result.current.reload());
    expect(result.current).toMatchObject({ loading: true });
    await waitFor(() => expect(result.current).toMatchObject({ loading: false, offline: false, data: 'second' }));
  });

  test('reload runs the load function of the latest render', async () => {
    const { result, rerender } = renderHook(
      ({ word }: { word: string }) => useServerLoad((step) => step.need(Promise.resolve(word)), [word], { auto: false }),
      { initialProps: { word: 'old' } },
    );
    await flush();
    expect(result.current).toMatchObject({ loading: false, data: undefined });
    rerender({ word: 'new' });
    act(() => result.current.reload());
    await waitFor(() => expect(result.current.data).toBe('new'));
  });

  test('setData changes the shown data in place', async () => {
    const { result } = renderHook(() => useServerLoad((step) => step.need(Promise.resolve([1, 2])), []));
    await waitFor(() => expect(result.current.data).toEqual([1, 2]));
    act(() => result.current.setData((previous) => [...(previous ?? []), 3]));
    expect(result.current.data).toEqual([1, 2, 3]);
  });
});

describe('a screen shown again', () => {
  const Tab = createBottomTabNavigator();
  const navigation = createNavigationContainerRef<{ List: undefined; Other: undefined }>();
  let answer: string | undefined;
  let loads = 0;

  function List() {
    const { data, offline } = useServerLoad((step) => {
      loads += 1;
      return step.need(Promise.resolve(answer));
    }, []);
    return <Text testID="list">{offline ? 'Something Went Wrong' : (data ?? 'loading')}</Text>;
  }

  const Other = () => <Text>other</Text>;

  function renderTabs() {
    return render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <NavigationContainer ref={navigation}>
          <Tab.Navigator>
            <Tab.Screen name="List" component={List} />
            <Tab.Screen name="Other" component={Other} />
          </Tab.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
  }

  test('loads again when its last load failed, and only then', async () => {
    answer = undefined;
    loads = 0;
    renderTabs();
    await waitFor(() => expect(screen.getByTestId('list')).toHaveTextContent('Something Went Wrong'));

    answer = 'homework';
    act(() => navigation.navigate('Other'));
    act(() => navigation.navigate('List'));
    // The old failure view gives way to the loading state at once.
    expect(screen.getByTestId('list')).toHaveTextContent('loading');
    await waitFor(() => expect(screen.getByTestId('list')).toHaveTextContent('homework'));
    expect(loads).toBe(2);

    act(() => navigation.navigate('Other'));
    act(() => navigation.navigate('List'));
    await flush();
    expect(loads).toBe(2);
  });
});
