import type { ReactNode } from 'react';
import { Modal } from 'react-native';

import { ToastHost } from './ToastHost';

type Props = {
  visible: boolean;
  animation: 'none' | 'fade' | 'slide';
  /** The system back key; without it the key does nothing. */
  onBack?: () => void;
  children: ReactNode;
};

const ignore = () => {};

/**
 * A modal layer over the screen. On Android a Modal is drawn above the root view, so while open it
 * holds the toast host: toasts raised meanwhile show above it, not behind it.
 */
export function ModalLayer({ visible, animation, onBack, children }: Props) {
  return (
    <Modal
      transparent
      animationType={animation}
      visible={visible}
      onRequestClose={onBack ?? ignore}
    >
      {children}
      {visible ? <ToastHost /> : null}
    </Modal>
  );
}
