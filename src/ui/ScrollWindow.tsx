import { createContext, useContext, useMemo, useRef, useSyncExternalStore } from 'react';
import { ScrollView, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewProps } from 'react-native';

// A vertical scroll view that tells what lies in it how much of its content shows, so a long
// grid in it can draw only the rows near the shown part (`rowWindow`).

/** The shown part of the scroll view's content: from `top`, `height` high. */
export interface ShownPart {
  top: number;
  height: number;
}

interface ShownPartStore {
  get(): ShownPart;
  subscribe(listener: () => void): () => void;
}

const ShownPartContext = createContext<ShownPartStore | null>(null);

/** A `ScrollView` whose content can ask which part of it shows (`useShownRows`). */
export function WindowedScrollView({ onScroll, onLayout, children, ...props }: ScrollViewProps) {
  const shown = useRef<ShownPart>({ top: 0, height: 0 });
  const listeners = useRef(new Set<() => void>());
  const store = useMemo<ShownPartStore>(
    () => ({
      get: () => shown.current,
      subscribe: (listener) => {
        listeners.current.add(listener);
        return () => listeners.current.delete(listener);
      },
    }),
    [],
  );
  const update = (next: Partial<ShownPart>) => {
    shown.current = { ...shown.current, ...next };
    listeners.current.forEach((listener) => listener());
  };
  return (
    <ScrollView
      {...props}
      scrollEventThrottle={16}
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
        update({ top: event.nativeEvent.contentOffset.y });
        onScroll?.(event);
      }}
      onLayout={(event: LayoutChangeEvent) => {
        update({ height: event.nativeEvent.layout.height });
        onLayout?.(event);
      }}
    >
      <ShownPartContext.Provider value={store}>{children}</ShownPartContext.Provider>
    </ScrollView>
  );
}

/** Rows drawn beyond the shown ones at each end, so a scroll meets drawn rows first. */
export const ROWS_BEYOND = 10;
/** The window moves by whole blocks of rows, so a short scroll draws nothing new. */
export const ROW_BLOCK = 10;
/** Rows drawn before the scroll view has told its height. */
export const FIRST_ROWS = 20;

export interface RowWindowInput {
  shown: ShownPart;
  /** Where the first row starts in the scroll view's content. */
  rowsTop: number;
  rowHeight: number;
  count: number;
}

/** The rows to draw, from `first` up to (not including) `end`: the shown ones and some beyond. */
export function rowWindow({ shown, rowsTop, rowHeight, count }: RowWindowInput): { first: number; end: number } {
  if (shown.height <= 0) return { first: 0, end: Math.min(count, FIRST_ROWS) };
  const firstShown = Math.floor((shown.top - rowsTop) / rowHeight);
  const endShown = Math.ceil((shown.top + shown.height - rowsTop) / rowHeight);
  const first = Math.floor((firstShown - ROWS_BEYOND) / ROW_BLOCK) * ROW_BLOCK;
  const end = Math.ceil((endShown + ROWS_BEYOND) / ROW_BLOCK) * ROW_BLOCK;
  const clamp = (row: number) => Math.max(0, Math.min(count, row));
  return { first: clamp(first), end: clamp(Math.max(end, first)) };
}

/**
 * The window of rows a grid standing directly in a `WindowedScrollView` should draw; it changes
 * only when the window does.
 */
export function useShownRows(rowsTop: number, rowHeight: number, count: number): { first: number; end: number } {
  const store = useContext(ShownPartContext);
  if (!store) throw new Error('A windowed grid stands in a WindowedScrollView');
  const key = useSyncExternalStore(store.subscribe, () => {
    const { first, end } = rowWindow({ shown: store.get(), rowsTop, rowHeight, count });
    return `${first}:${end}`;
  });
  const [first = 0, end = 0] = key.split(':').map(Number);
  return { first, end };
}
