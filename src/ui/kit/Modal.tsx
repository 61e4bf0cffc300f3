import type { ReactNode } from 'react';
import { Modal as ToolkitModal, Platform, type ModalProps } from 'react-native';

/**
 * The app's modal: the toolkit's, except that in a browser a closed modal leaves the page at
 * once. On leaving, the browser modal hands the focus back to what had it when the modal opened;
 * one that first fades or slides out would do so only after its animation, when a person may
 * already have clicked into a field, which would lose the focus and the typing. It still fades
 * or slides in.
 */
export function Modal(props: ModalProps & { children?: ReactNode }) {
  if (Platform.OS === 'web' && props.visible === false) return null;
  return <ToolkitModal {...props} />;
}
