import { act, renderHook } from '@testing-library/react-native';

import { useSendGuard } from './useSendGuard';
import { deferred } from '../testkit/deferred';

test('taps in one task send once; the guard opens again when the send ends', async () => {
  const { result } = renderHook(() => useSendGuard());
  const reply = deferred<string>();
  const send = jest.fn(() => reply.promise);

  let outcomes: Promise<(string | undefined)[]> = Promise.resolve([]);
  act(() => {
    // Three taps before React renders again.
    const { run } = result.current;
    outcomes = Promise.all([run(send), run(send), run(send)]);
  });
  expect(send).toHaveBeenCalledTimes(1);
  expect(result.current.busy).toBe(true);

  await act(async () => reply.resolve('sent'));
  await expect(outcomes).resolves.toEqual(['sent', undefined, undefined]);
  expect(result.current.busy).toBe(false);

  await act(async () => {
    await expect(result.current.run(() => Promise.resolve('again'))).resolves.toBe('again');
  });
});

test('a send that fails releases the guard and passes its failure on', async () => {
  const { result } = renderHook(() => useSendGuard());
  const reply = deferred<string>();
  let outcome: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    outcome = result.current.run(() => reply.promise);
  });
  await act(async () => {
    reply.reject(new Error('store failed'));
    await expect(outcome).rejects.toThrow('store failed');
  });
  expect(result.current.busy).toBe(false);
  const next = jest.fn(() => Promise.resolve(1));
  await act(async () => {
    await result.current.run(next);
  });
  expect(next).toHaveBeenCalledTimes(1);
});

test('a send that ends after the screen has gone changes nothing', async () => {
  const { result, unmount } = renderHook(() => useSendGuard());
  const reply = deferred<string>();
  let outcome: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    outcome = result.current.run(() => reply.promise);
  });
  expect(result.current.stillOpen()).toBe(true);
  unmount();
  expect(result.current.stillOpen()).toBe(false);
  const errors = jest.spyOn(console, 'error');
  reply.resolve('late');
  await expect(outcome).resolves.toBe('late');
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});
