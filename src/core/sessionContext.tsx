import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { storeJsonLater } from './persist';
import { createServerRequests, isRecord, type ServerRequests } from './serverReply';
import { signOutCount, USER_KEY, type SessionData } from './session';
import { showAlert } from '../platform/alert';
import { store } from '../platform/store';

// What the student and the staff session contexts share: the restore at mount, the write of
// the whole state after every change, the request functions of the current account, the
// account change through a not-ready phase, and the pair of React contexts each side hands
// out (one for the state, one for functions that stay the same for the context's life).

/** The fields both contexts hold. */
export interface SessionFields {
  /** The stored session has been restored; the shell shows a spinner until then. */
  ready: boolean;
  current_user: SessionData | null;
  multiple_users: SessionData[];
  /** The API base every request path is appended to. */
  APIURL: string;
  /** The web base relative photo and file paths are appended to. */
  IMAGEAPIURL: string;
}

export const RESTORE_FAILED = 'An error occurred loading your user data.';

type Kind = 'boolean' | 'string' | 'number' | 'array' | 'record' | 'null';

/** What each stored field may hold; a stored value of another kind keeps the initial one. */
export type StoredKinds<S> = { readonly [K in keyof S]: readonly Kind[] };

const kindOf = (value: unknown): Kind | undefined => {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (isRecord(value)) return 'record';
  const type = typeof value;
  return type === 'boolean' || type === 'string' || type === 'number' ? type : undefined;
};

/** The initial state with every stored field of the right kind taken over. */
export function takeStoredFields<S extends object>(
  stored: Record<string, unknown>,
  initial: S,
  kinds: StoredKinds<S>,
): S {
  const taken: Record<string, unknown> = { ...(initial as Record<string, unknown>) };
  for (const [field, allowed] of Object.entries<readonly Kind[]>(kinds)) {
    const kind = kindOf(stored[field]);
    if (kind && allowed.includes(kind)) taken[field] = stored[field];
  }
  return taken as unknown as S;
}

/** What changes with an account operation; applied together with `ready` true. */
export type AccountChange<S> = (previous: S) => S;

export interface SessionOptions<S extends SessionFields> {
  initial: S;
  /** The state kept in the store; rejects when it cannot be restored. */
  restore(): Promise<S>;
  /** The store entries that keep a state, written after every change. */
  storedEntries(state: S): Record<string, unknown>;
  /** The body `postData` sends when it is called with a path alone: none, or an empty JSON object. */
  emptyPost: 'none' | 'json';
  /** Runs when the restore fails, after the alert: the shell then offers its way out. */
  onRestoreFailed?: () => void;
}

export interface Session<S extends SessionFields> {
  state: S;
  /** Applies a change of the state (stored once it is in effect). */
  update(change: (previous: S) => S): void;
  /** The state of the last drawing, for functions that must stay the same while it changes. */
  latest(): S;
  /** The current account's request functions; the same functions for the session's life. */
  requests: ServerRequests;
  /**
   * Passes through `ready` false; once that is in effect, writes the new current account's
   * token to the store and applies `change` with `ready` true.
   */
  changeAccount(account: SessionData | null, change: AccountChange<S>): void;
}

interface PendingChange<S> {
  account: SessionData | null;
  change: AccountChange<S>;
}

/**
 * The state of one side's session: restored from the store at mount ("An error occurred
 * loading your user data." and not ready when that fails), written back whole after every
 * change until a sign-out begins.
 */
export function useSession<S extends SessionFields>(options: SessionOptions<S>): Session<S> {
  const [{ initial, restore, storedEntries, emptyPost, onRestoreFailed }] = useState(options);
  const [state, setState] = useState(initial);
  const [pending, setPending] = useState<PendingChange<S> | null>(null);
  // A change that lands after a sign-out began must not bring the session back into the store.
  const [signOutsAtStart] = useState(signOutCount);

  const latestState = useRef(state);
  // Layout effects run before any screen's effects, so a screen's first request already
  // goes out for the state it was drawn with.
  useLayoutEffect(() => {
    latestState.current = state;
  }, [state]);

  useEffect(() => {
    let live = true;
    restore().then(
      (restored) => {
        if (live) setState(restored);
      },
      () => {
        if (!live) return;
        showAlert(RESTORE_FAILED);
        onRestoreFailed?.();
      },
    );
    return () => {
      live = false;
    };
  }, [restore, onRestoreFailed]);

  useEffect(() => {
    // The initial state is no change: writing it would overwrite what the restore reads.
    if (state === initial || signOutCount() !== signOutsAtStart) return;
    storeJsonLater(storedEntries({ ...state, ready: false }));
  }, [state, initial, storedEntries, signOutsAtStart]);

  useEffect(() => {
    if (!pending) return undefined;
    let live = true;
    const token = pending.account?.token;
    (token === undefined ? Promise.resolve() : store.setItem(USER_KEY, token))
      .catch(() => undefined)
      .then(() => {
        if (!live) return;
        setState((previous) => ({ ...pending.change(previous), ready: true }));
        setPending(null);
      });
    return () => {
      live = false;
    };
  }, [pending]);

  const changeAccount = useCallback((account: SessionData | null, change: AccountChange<S>) => {
    setState((previous) => ({ ...previous, ready: false }));
    setPending({ account, change });
  }, []);

  const requests = useMemo<ServerRequests>(() => {
    const current = () => {
      const { current_user: user, APIURL: apiBase } = latestState.current;
      return createServerRequests(user ? { apiBase, token: user.token } : null);
    };
    return {
      getData: (path) => current().getData(path),
      postData: (path, body) => current().postData(path, body ?? (emptyPost === 'json' ? {} : undefined)),
      postFormData: (path, form, requestOptions) => current().postFormData(path, form, requestOptions),
    };
  }, [emptyPost]);

  const latest = useCallback(() => latestState.current, []);
  const update = useCallback((change: (previous: S) => S) => setState(change), []);

  return { state, update, latest, requests, changeAccount };
}

export interface SessionContexts<S, F> {
  /** The state alone; outside a provider the initial values. */
  StateContext: React.Context<S>;
  Provider(props: { state: S; functions: F; children: ReactNode }): ReactNode;
  /** The state: redraws on every change of it. */
  useSessionState(): S;
  /** The functions: the same for the provider's life, so using them alone never redraws. */
  useSessionFunctions(): F;
  /** State and functions together. */
  useSessionValue(): S & F;
}

/** The two React contexts of one side's session. `hook` and `provider` name them in errors. */
export function createSessionContexts<S extends object, F extends object>(
  initial: S,
  names: { hook: string; provider: string },
): SessionContexts<S, F> {
  const StateContext = createContext<S>(initial);
  const FunctionsContext = createContext<F | null>(null);

  const useSessionFunctions = (): F => {
    const functions = useContext(FunctionsContext);
    if (!functions) throw new Error(`${names.hook} is used outside ${names.provider}`);
    return functions;
  };

  return {
    StateContext,
    Provider({ state, functions, children }) {
      return (
        <FunctionsContext.Provider value={functions}>
          <StateContext.Provider value={state}>{children}</StateContext.Provider>
        </FunctionsContext.Provider>
      );
    },
    useSessionState: () => useContext(StateContext),
    useSessionFunctions,
    useSessionValue() {
      const state = useContext(StateContext);
      const functions = useSessionFunctions();
      return useMemo(() => ({ ...state, ...functions }), [state, functions]);
    },
  };
}
