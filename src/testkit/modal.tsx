import { Component, type ComponentType } from 'react';
import type { ModalProps } from 'react-native';

const PresetModal = (jest.requireActual('@react-native/jest-preset/jest/mocks/Modal') as { default: ComponentType<ModalProps> })
  .default;

/**
 * React Native's Modal for the suites: the preset's stand-in, which also reports `onDismiss`
 * as soon as a shown modal is hidden, as iOS does once it has dismissed one. A shown modal that
 * is removed reports it too (iOS does not, and the app then waits a moment), so that no test
 * waits for the modals of the test before.
 */
export default class Modal extends Component<ModalProps> {
  /** A shown modal was hidden. */
  protected hidden(): void {
    this.props.onDismiss?.();
  }

  componentDidUpdate(previous: ModalProps) {
    if (previous.visible !== false && this.props.visible === false) this.hidden();
  }

  componentWillUnmount() {
    if (this.props.visible !== false) this.props.onDismiss?.();
  }

  render() {
    return <PresetModal {...this.props} />;
  }
}

const dismissals: (() => void)[] = [];

/** Hidden modals that have not yet reported their dismissal. */
export const pendingDismissals = (): number => dismissals.length;

/** The oldest hidden modal reports that it has gone. */
export function dismissNext(): void {
  const report = dismissals.shift();
  if (!report) throw new Error('No modal is being dismissed');
  report();
}

/** Every hidden modal reports that it has gone, oldest first (a test's leftovers, before the next). */
export function dismissAll(): void {
  while (dismissals.length > 0) dismissNext();
}

/** The same, but a hidden modal reports its dismissal only when the test calls `dismissNext`. */
export class ModalDismissedLater extends Modal {
  protected hidden(): void {
    dismissals.push(() => this.props.onDismiss?.());
  }
}
