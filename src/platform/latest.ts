import { useEffect, useRef, type RefObject } from 'react';

/**
 * A ref that follows `value` after every render: for listeners registered once that must call
 * the host's latest handlers.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}
