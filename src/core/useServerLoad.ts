import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { REQUEST_DEADLINE_MS } from './config';
import { replyWith, type ReplyNeeds, type ServerReply } from './serverReply';

// The one way a screen loads what it shows: it runs the screen's requests, ends the load as
// failed at the first request that got no answer (or a reply without what the screen shows),
// gives the whole load one deadline however many requests it makes one after another, drops
// the replies of superseded loads and of screens that have gone, and loads again when a
// screen whose last load failed is shown again.

/** Thrown by `step.need()` when a request gave no answer: the load ends as failed. */
export class NoAnswer extends Error {
  constructor() {
    super('A request of the load got no answer');
    this.name = 'NoAnswer';
  }
}

/** Ends a load that a newer one (or the screen going) has made pointless. */
class Superseded extends Error {
  constructor() {
    super('A newer load has started');
    this.name = 'Superseded';
  }
}

export interface LoadStep {
  /**
   * The reply, or throws NoAnswer (ending the load as failed) when the request gave none, gave
   * none before the load's deadline, or gave a reply without the fields `needs` names.
   */
  need(reply: Promise<ServerReply | undefined>, needs: ReplyNeeds): Promise<ServerReply>;
  need<R>(reply: Promise<R | undefined>): Promise<R>;
  /**
   * The reply of a request the screen can do without: undefined when it gave none (or
   * failed, or lacks the fields `needs` names, or the load's deadline passed), and the load
   * goes on. A superseded load still ends here.
   */
  want(reply: Promise<ServerReply | undefined>, needs: ReplyNeeds): Promise<ServerReply | undefined>;
  want<R>(reply: Promise<R | undefined>): Promise<R | undefined>;
  /** False once a newer load has started or the screen has gone: drop late work. */
  isCurrent(): boolean;
}

export interface ServerLoad<T> {
  /** The last successful load's result. */
  data: T | undefined;
  /** A load is running and no data has arrived yet (show the Loader or shimmer). */
  loading: boolean;
  /** A pull-to-refresh load is running (data stays shown). */
  refreshing: boolean;
  /** The last load failed: show the screen's failure view (`Offline`). */
  offline: boolean;
  /** Loads again from scratch (loading = true). */
  reload(): void;
  /** Pull-to-refresh (refreshing = true). */
  refresh(): void;
  setData(next: T | ((previous: T | undefined) => T)): void;
}

interface LoadState<T> {
  data: T | undefined;
  loading: boolean;
  refreshing: boolean;
  offline: boolean;
}

/** What a request of a load still out at the load's deadline comes to. */
const OVERDUE = Symbol('overdue');

const sameDeps = (a: readonly unknown[], b: readonly unknown[]): boolean =>
  a.length === b.length && a.every((value, index) => Object.is(value, b[index]));

export function useServerLoad<T>(
  load: (step: LoadStep) => Promise<T>,
  deps: readonly unknown[],
  options: { auto?: boolean } = {},
): ServerLoad<T> {
  const auto = options.auto ?? true;
  const [state, setState] = useState<LoadState<T>>({
    data: undefined,
    loading: auto,
    refreshing: false,
    offline: false,
  });

  // The latest load function, so reload() and refresh() run what the screen last rendered.
  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  });
  // Counts the loads started; a reply belongs to the latest one or is dropped.
  const generation = useRef(0);
  const mounted = useRef(false);
  const failed = useRef(false);

  // A change of the screen's dependencies shows the loader from the very render that has them,
  // never the previous dependencies' data under the new ones.
  const [loadedDeps, setLoadedDeps] = useState(deps);
  if (auto && !sameDeps(loadedDeps, deps)) {
    setLoadedDeps(deps);
    setState((prev) => ({ ...prev, loading: true, refreshing: false }));
  }

  // Runs a load; the caller has shown it (loading or refreshing) already.
  const start = useCallback((run: (step: LoadStep) => Promise<T>) => {
    generation.current += 1;
    const id = generation.current;
    const isCurrent = () => mounted.current && generation.current === id;
    // One deadline for the whole load: requests made one after another share it, so a server
    // that never answers shows the failure view once, not after each request's own deadline.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const overdue = new Promise<typeof OVERDUE>((resolve) => {
      timer = setTimeout(() => resolve(OVERDUE), REQUEST_DEADLINE_MS);
    });
    const settle = async <R>(reply: Promise<R | undefined>, needs: ReplyNeeds | undefined): Promise<R | undefined> => {
      const value = await Promise.race([reply, overdue]);
      if (!isCurrent()) throw new Superseded();
      if (value === OVERDUE) return undefined;
      return needs ? (replyWith(value as ServerReply | undefined, needs) as R | undefined) : value;
    };
    const step: LoadStep = {
      isCurrent,
      need: async <R>(reply: Promise<R | undefined>, needs?: ReplyNeeds): Promise<R> => {
        const value = await settle(reply, needs);
        if (value === undefined) throw new NoAnswer();
        return value;
      },
      want: <R>(reply: Promise<R | undefined>, needs?: ReplyNeeds): Promise<R | undefined> =>
        settle(reply.catch(() => undefined), needs),
    };
    Promise.resolve()
      .then(() => run(step))
      .finally(() => clearTimeout(timer))
      .then(
        (data) => {
          if (!isCurrent()) return;
          failed.current = false;
          setState({ data, loading: false, refreshing: false, offline: false });
        },
        (error: unknown) => {
          if (!isCurrent()) return;
          if (!(error instanceof NoAnswer)) {
            console.log(`A screen's load failed: ${error instanceof Error ? error.message : 'unknown failure'}`);
          }
          failed.current = true;
          setState((prev) => ({ ...prev, loading: false, refreshing: false, offline: true }));
        },
      );
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (auto) start(latestLoad.current);
    // A load runs when the screen's own dependencies change, not when the function does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [auto, start, ...deps]);

  const reload = useCallback(() => {
    setState((prev) => ({ ...prev, loading: true, refreshing: false }));
    start(latestLoad.current);
  }, [start]);
  const refresh = useCallback(() => {
    setState((prev) => ({ ...prev, refreshing: true }));
    start(latestLoad.current);
  }, [start]);

  // Drawer and tab screens stay mounted: one whose last load failed loads again when shown,
  // from scratch, so that its loader shows while it does instead of the old failure view.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('focus', () => {
      if (!failed.current) return;
      setState((prev) => ({ ...prev, loading: true, refreshing: false, offline: false }));
      start(latestLoad.current);
    });
  }, [navigation, start]);
  const setData = useCallback((next: T | ((previous: T | undefined) => T)) => {
    setState((prev) => ({
      ...prev,
      data: typeof next === 'function' ? (next as (previous: T | undefined) => T)(prev.data) : next,
    }));
  }, []);

  return useMemo(
    () => ({ ...state, reload, refresh, setData }),
    [state, reload, refresh, setData],
  );
}
