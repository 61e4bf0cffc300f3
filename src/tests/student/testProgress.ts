import { useCallback, useEffect, useRef } from 'react';

import { useStudent } from '../../core/StudentContext';
import type { Id } from '../records';
import { progressKey, progressOf, withReviewToggled, withVisit, type ProgressMap } from '../testRules';

/**
 * One account's visits and review marks in one test, as the student context keeps them: the
 * take view writes them, the palette reads them, both under the same key.
 */
export function useTestProgress(testId: Id) {
  const { attempted, marked_review, setValue, APIURL, current_user } = useStudent();
  const key = progressKey({ APIURL, userId: current_user?.user_id }, testId);
  // Two changes in one task each build on the other, not on the same rendered map.
  const latest = useRef({ attempted, marked_review });
  useEffect(() => {
    latest.current = { attempted, marked_review };
  }, [attempted, marked_review]);

  const visit = useCallback(
    (id: Id) => {
      const next: ProgressMap = withVisit(latest.current.attempted, key, id);
      if (next === latest.current.attempted) return;
      latest.current = { ...latest.current, attempted: next };
      setValue('attempted', next);
    },
    [key, setValue],
  );

  const toggleReview = useCallback(
    (id: Id) => {
      const next = withReviewToggled(latest.current.marked_review, key, id);
      latest.current = { ...latest.current, marked_review: next };
      setValue('marked_review', next);
    },
    [key, setValue],
  );

  return {
    visited: progressOf(attempted, key),
    marked: progressOf(marked_review, key),
    visit,
    toggleReview,
  };
}
