import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { replyWith, type ServerReply } from '../core/serverReply';
import type { LoadStep, ServerLoad } from '../core/useServerLoad';
import { LESSON_PAGE, lessonPageOf, type VideoLesson } from './records';

/** What a paged lesson load keeps: the lessons so far, the last page asked and its load's step. */
export interface PagedLessons {
  items: VideoLesson[];
  has_next: boolean;
  /** The last page received, from 1. */
  page: number;
  /** The load these pages belong to: once it is not current, their replies are dropped. */
  step: LoadStep;
}

export interface LessonPaging {
  /** For the list's end: asks for the next page when there is one and none is on its way. */
  onEndReached: () => void;
  /** A next page is on its way. */
  nextLoading: boolean;
  /** A next page got no answer: the screen shows its failure view. */
  failed: boolean;
}

/**
 * Paging on top of a screen's load: the next page is appended to what the load gave. A reply
 * that arrives after a newer load (a tab, a refresh) has started is dropped, so a page of the
 * old list never joins the new one. One page is asked at a time. A failed page is the screen's
 * failure; shown again, the screen runs `recover`.
 */
export function useLessonPages<T extends PagedLessons>(
  load: ServerLoad<T>,
  getData: (path: string) => Promise<ServerReply | undefined>,
  pathOf: (data: T, page: number) => string,
  recover: () => void,
): LessonPaging {
  const [pagingFor, setPagingFor] = useState<LoadStep | null>(null);
  const [failed, setFailed] = useState(false);
  // The load whose next page is on its way; read by the list's end events, which can come
  // several times before the screen draws again.
  const openFor = useRef<LoadStep | null>(null);
  const failedRef = useRef(false);
  const { data, setData } = load;

  const onEndReached = useCallback(() => {
    if (!data || !data.has_next || failedRef.current) return;
    const { step } = data;
    if (!step.isCurrent() || openFor.current === step) return;
    const page = data.page + 1;
    openFor.current = step;
    setPagingFor(step);
    void getData(pathOf(data, page))
      .catch(() => undefined)
      .then((answer) => {
        if (!step.isCurrent()) return;
        const reply = replyWith(answer, LESSON_PAGE);
        openFor.current = null;
        setPagingFor(null);
        if (!reply) {
          failedRef.current = true;
          setFailed(true);
          return;
        }
        const next = lessonPageOf(reply.data);
        setData((previous) => {
          const shown = previous ?? data;
          return { ...shown, items: [...shown.items, ...next.items], has_next: next.has_next, page };
        });
      });
  }, [data, getData, pathOf, setData]);

  const latestRecover = useRef(recover);
  useEffect(() => {
    latestRecover.current = recover;
  });
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('focus', () => {
      if (!failedRef.current) return;
      failedRef.current = false;
      setFailed(false);
      latestRecover.current();
    });
  }, [navigation]);

  return { onEndReached, nextLoading: pagingFor !== null && pagingFor === data?.step, failed };
}

/** What a list passes on to its FlatList so that a short page does not stop the paging. */
export interface ShortListHandlers {
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
}

/**
 * A page shorter than its list cannot be scrolled to its end (a tall browser window, a tablet),
 * so the list's end never comes: the next page is asked for at once whenever the rows shown or
 * the sizes change and the content still fits.
 */
export function useNextPageWhenShort(onEndReached: (() => void) | undefined, shown: unknown): ShortListHandlers {
  const listHeight = useRef(0);
  /** Unknown until the list has measured its content. */
  const contentHeight = useRef<number | null>(null);
  const fillIfShort = useCallback(() => {
    if (listHeight.current > 0 && contentHeight.current !== null && contentHeight.current <= listHeight.current) onEndReached?.();
  }, [onEndReached]);
  useEffect(fillIfShort, [fillIfShort, shown]);
  return {
    onLayout: (event) => {
      listHeight.current = event.nativeEvent.layout.height;
      fillIfShort();
    },
    onContentSizeChange: (_, height) => {
      contentHeight.current = height;
      fillIfShort();
    },
  };
}
