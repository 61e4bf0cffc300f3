import { Fragment, useCallback, useState, type ReactNode } from 'react';

import type { ScreenProps } from '../../core/navigation';
import { Offline } from '../../ui/kit/Offline';

/**
 * Wraps a side's session provider. A stored session that cannot be read shows the failure
 * view instead of a spinner that never ends: its "Logout" is the way out, and its "Try Again"
 * mounts the provider afresh, which restores again.
 */
export function RestoreRetry({
  screenProps,
  children,
}: {
  screenProps: ScreenProps;
  children: (onRestoreFailed: () => void) => ReactNode;
}) {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const onRestoreFailed = useCallback(() => setFailed(true), []);
  if (failed) {
    const retry = () => {
      setFailed(false);
      setAttempt((previous) => previous + 1);
    };
    return <Offline refresh={retry} props={{ screenProps }} />;
  }
  return <Fragment key={attempt}>{children(onRestoreFailed)}</Fragment>;
}
