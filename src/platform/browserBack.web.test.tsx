import { act, render } from '@testing-library/react-native';
import * as React from 'react';
import { useState } from 'react';

type UseBrowserBack = (onBack: () => void) => void;

interface Entry {
  page: 'before' | 'app';
  state: unknown;
}

/**
 * A browser tab's history as Chromium keeps it: the tab showed another site before the app;
 * pushState adds an entry at once, dropping those ahead; back() and go() choose the entry they
 * go to when they are called and reach it a moment later, with a popstate event on the app's
 * page (a step onto the other site leaves the app).
 */
class Tab {
  entries: Entry[] = [
    { page: 'before', state: null },
    { page: 'app', state: null },
  ];
  index = 1;
  leftTheApp = false;
  private readonly listeners = new Set<(event: PopStateEvent) => void>();

  readonly window = {
    history: {
      pushState: (state: unknown) => {
        this.entries.splice(this.index + 1);
        this.entries.push({ page: 'app', state: structuredClone(state) });
        this.index += 1;
      },
      go: (delta: number) => {
        const target = this.index + delta;
        setTimeout(() => this.traverse(target), 0);
      },
      back: () => this.window.history.go(-1),
      get state(): unknown {
        return tab().entries[tab().index]?.state ?? null;
      },
    },
    addEventListener: (type: string, listener: (event: PopStateEvent) => void) => {
      if (type === 'popstate') this.listeners.add(listener);
    },
  };

  /** Entries of the app's page above its own: one per panel the tab can step back through. */
  get aboveTheApp(): number {
    return this.index - 1;
  }

  /** The user's back button. */
  userBack(): void {
    this.traverse(this.index - 1);
  }

  private traverse(target: number): void {
    const entry = this.entries[target];
    if (!entry) return;
    this.index = target;
    if (entry.page === 'before') {
      this.leftTheApp = true;
      return;
    }
    this.listeners.forEach((listener) => listener({ state: entry.state } as PopStateEvent));
  }
}

let current: Tab | undefined;
const tab = (): Tab => current!;

/** A fresh tab and a fresh copy of the module (its panels list is the page's). */
function freshPage(): UseBrowserBack {
  current = new Tab();
  Object.defineProperty(globalThis, 'window', { value: current.window, configurable: true, writable: true });
  let hook: UseBrowserBack | undefined;
  jest.isolateModules(() => {
    // The page's copy of the module, over the one React the screens are drawn with.
    jest.doMock('react', () => React);
    hook = (jest.requireActual('./browserBack.web') as { useBrowserBack: UseBrowserBack }).useBrowserBack;
  });
  return hook!;
}

/** The panels shown, by name; each closes itself on the back button. */
function renderPanels(useBrowserBack: UseBrowserBack) {
  let show: (names: string[]) => void = () => undefined;
  const closed: string[] = [];
  function Panel({ onBack }: { onBack: () => void }) {
    useBrowserBack(onBack);
    return null;
  }
  function Screen() {
    const [open, setOpen] = useState<string[]>([]);
    show = setOpen;
    return open.map((name) => (
      <Panel
        key={name}
        onBack={() => {
          closed.push(name);
          setOpen((names) => names.filter((each) => each !== name));
        }}
      />
    ));
  }
  render(<Screen />);
  return {
    /** One tap: the panels shown afterwards. */
    tap: (names: string[]) => {
      act(() => show(names));
      act(() => jest.runAllTimers());
    },
    back: () => {
      act(() => tab().userBack());
      act(() => jest.runAllTimers());
    },
    closed,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  current = undefined;
});

describe('panels in a browser tab', () => {
  // Each step is one tap and the panels shown after it.
  test.each<[string, string[][]]>([
    ['two panels closed in the order they opened', [['a'], ['a', 'b'], ['b'], []]],
    ['two panels closed topmost first', [['a'], ['a', 'b'], ['a'], []]],
    ['two panels closed by one tap', [['a'], ['a', 'b'], []]],
    ['a panel replaced by another in one tap, which then closes (options, then accounts, then a screen)', [['a'], ['b'], []]],
    ['three panels: the middle one closes, then the other two in one tap', [['a'], ['a', 'b'], ['a', 'b', 'c'], ['a', 'c'], []]],
    ['two panels opened by one tap and closed one by one', [['a', 'b'], ['a'], []]],
  ])('%s: the tab keeps one entry per open panel and never leaves the app', (_, steps) => {
    const panels = renderPanels(freshPage());
    for (const shown of steps) {
      panels.tap(shown);
      expect(tab().leftTheApp).toBe(false);
      expect(tab().aboveTheApp).toBe(shown.length);
    }
  });

  test('the back button closes the topmost panel only, then the one under it, then leaves the app', () => {
    const panels = renderPanels(freshPage());
    panels.tap(['a']);
    panels.tap(['a', 'b']);

    panels.back();
    expect(panels.closed).toEqual(['b']);
    expect(tab().aboveTheApp).toBe(1);
    panels.back();
    expect(panels.closed).toEqual(['b', 'a']);
    expect(tab().aboveTheApp).toBe(0);
    expect(tab().leftTheApp).toBe(false);

    // With no panel open the back button is the browser's own.
    panels.back();
    expect(tab().leftTheApp).toBe(true);
  });

  test('a panel opened after one closed by the back button closes with one press again', () => {
    const panels = renderPanels(freshPage());
    panels.tap(['a']);
    panels.back();
    panels.tap(['b']);
    expect(tab().aboveTheApp).toBe(1);
    panels.back();
    expect(panels.closed).toEqual(['a', 'b']);
    expect(tab().aboveTheApp).toBe(0);
    expect(tab().leftTheApp).toBe(false);
  });
});
