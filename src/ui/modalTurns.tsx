import { useCallback, useEffect, useState } from 'react';
import { Modal, Platform, type ModalProps } from 'react-native';

// iOS presents one modal at a time: a modal asked to present while another is on screen, or
// while one is still being presented or dismissed, is refused without a word. So on iOS the
// app's modals take turns: one presents only once the one before it has gone (its onDismiss),
// and a picker that follows a modal waits the same way. Android and the browser stack modals
// and present each at once.

/** How long a modal may take to leave when it never reports that it has gone (removed unseen). */
export const LEAVING_AT_MOST_MS = 500;

export interface ModalTurns {
  /** True where modals take turns (iOS). */
  readonly oneAtATime: boolean;
  /** `id` wants the screen; `present` runs once it may present: at once when nothing else is up. */
  want(id: object, present: () => void): void;
  /** `id` no longer wants the screen: it leaves the queue, or, when it is up, is leaving until `gone`. */
  giveUp(id: object): void;
  /** `id` has left the screen. */
  gone(id: object): void;
  /** Runs `run` once no modal is up or leaving; the function returned cancels it. */
  whenClear(run: () => void): () => void;
}

const nothing = () => undefined;

export function createModalTurns({
  oneAtATime,
  leavingAtMostMs = LEAVING_AT_MOST_MS,
}: {
  oneAtATime: boolean;
  leavingAtMostMs?: number;
}): ModalTurns {
  if (!oneAtATime) {
    return {
      oneAtATime,
      want: (_id, present) => present(),
      giveUp: nothing,
      gone: nothing,
      whenClear: (run) => {
        run();
        return nothing;
      },
    };
  }

  let up: { id: object; leaving: boolean; timer?: ReturnType<typeof setTimeout> } | null = null;
  const queue: { id: object; present: () => void }[] = [];
  const clearWaiters: (() => void)[] = [];

  const next = () => {
    const waiting = queue.shift();
    if (waiting) {
      up = { id: waiting.id, leaving: false };
      waiting.present();
      return;
    }
    // A waiter that presents a modal of its own leaves the others waiting for that one.
    while (!up && clearWaiters.length > 0) clearWaiters.shift()?.();
  };

  const turns: ModalTurns = {
    oneAtATime,
    want(id, present) {
      if (up?.id === id && !up.leaving) return;
      const waiting = queue.find((entry) => entry.id === id);
      if (waiting) {
        waiting.present = present;
        return;
      }
      if (up) {
        queue.push({ id, present });
        return;
      }
      up = { id, leaving: false };
      present();
    },
    giveUp(id) {
      const index = queue.findIndex((entry) => entry.id === id);
      if (index >= 0) queue.splice(index, 1);
      if (up?.id === id && !up.leaving) {
        up.leaving = true;
        up.timer = setTimeout(() => turns.gone(id), leavingAtMostMs);
      }
    },
    gone(id) {
      if (up?.id !== id) return;
      clearTimeout(up.timer);
      up = null;
      next();
    },
    whenClear(run) {
      if (!up) {
        run();
        return nothing;
      }
      clearWaiters.push(run);
      return () => {
        const index = clearWaiters.indexOf(run);
        if (index >= 0) clearWaiters.splice(index, 1);
      };
    },
  };
  return turns;
}

/** The turns every modal of the app takes. */
export const appModalTurns = createModalTurns({ oneAtATime: Platform.OS === 'ios' });

/** Runs `run` once no modal of the app is up or leaving (at once on Android and in browsers). */
export const afterModals = (run: () => void): (() => void) => appModalTurns.whenClear(run);

/**
 * Whether a modal that its owner wants `visible` may be on screen now, and what its onDismiss
 * must report.
 */
export function useModalTurn(visible: boolean, turns: ModalTurns = appModalTurns): { shown: boolean; onDismiss: () => void } {
  const [id] = useState(() => ({}));
  const [hasTurn, setHasTurn] = useState(false);
  useEffect(() => {
    if (!visible) return undefined;
    turns.want(id, () => setHasTurn(true));
    return () => {
      setHasTurn(false);
      turns.giveUp(id);
    };
  }, [visible, id, turns]);
  const onDismiss = useCallback(() => turns.gone(id), [turns, id]);
  return { shown: visible && (hasTurn || !turns.oneAtATime), onDismiss };
}

/**
 * React Native's Modal, taking its turn among the app's modals. In a browser a closed modal
 * leaves the page at once: as it leaves, the browser modal hands the focus back to what had it
 * when it opened, and one that first faded or slid out would do so when a person may already
 * have clicked into a field, which would then lose the focus and the typing. It still fades or
 * slides in.
 */
export function AppModal({ visible = true, onDismiss, ...props }: ModalProps) {
  const turn = useModalTurn(visible);
  if (Platform.OS === 'web' && !visible) return null;
  return (
    <Modal
      {...props}
      visible={turn.shown}
      onDismiss={() => {
        turn.onDismiss();
        onDismiss?.();
      }}
    />
  );
}
