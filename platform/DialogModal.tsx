import { useLayoutEffect, useRef } from 'react';
import { Modal, Platform, type ModalProps } from 'react-native';

import { isolateDialog, type IsolatedNode } from './dialogIsolation';

type Props = Omit<ModalProps, 'role' | 'aria-modal' | 'aria-label'> & {
  /** What assistive technology calls the dialog: its visible title where it has one. */
  label: string;
};

function isElement(node: unknown): node is IsolatedNode {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement;
}

/**
 * A Modal that is a named, modal dialog on every platform. On the phone the
 * overlay is a window of its own; in the browser the page behind is shut off
 * from assistive technology and the keyboard while it shows. react-native-web
 * already moves focus into the dialog on opening and back on closing.
 */
export function DialogModal({ label, visible = true, children, ...props }: Props) {
  const content = useRef<Modal>(null);

  // A layout effect, so that on closing the page is live again before the
  // Modal hands focus back to the control that opened it.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || !visible) return;
    const node: unknown = content.current;
    if (!isElement(node)) return;
    return isolateDialog(node, document.body);
  }, [visible]);

  return (
    <Modal ref={content} visible={visible} role="dialog" aria-modal aria-label={label} {...props}>
      {children}
    </Modal>
  );
}
