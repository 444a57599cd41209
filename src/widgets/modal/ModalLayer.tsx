import type { ReactNode } from 'react';
import { Modal } from 'react-native';
import { Portal } from 'react-native-paper';

import { SnackBarLayer } from '@/widgets/snackBar/SnackBarLayer';

import { useFocusReturn } from './focusReturn';
import { useBackOrMenu, useModalOpen } from './modalLayers';

export type ModalLayerProps = {
  /** The dialog's name: its title or heading. */
  label: string;
  /**
   * Android's back and the web's Escape: the view's Cancel, unless a menu is open in it, which
   * they close instead; keep it stable.
   */
  onClose: () => void;
  animationType: 'fade' | 'slide';
  /** The layer draws its messages at the foot of the screen; false: the content places a host. */
  snackBarsAtFoot?: boolean;
  children: ReactNode;
};

/**
 * What makes a view modal. On Android it is a window of its own, which TalkBack reads alone and
 * whose back closes it; on the web a dialog that takes the focus in, keeps it there, closes on
 * Escape and gives the focus back to its opener. The page behind is hidden from assistive
 * technology meanwhile (the app's root follows `useCoveredByModal`). Messages shown while it is
 * open appear above it, and menus opened from it are drawn in front of it.
 */
export function ModalLayer({
  label,
  onClose,
  animationType,
  snackBarsAtFoot = true,
  children,
}: ModalLayerProps) {
  useModalOpen();
  useFocusReturn();
  const back = useBackOrMenu(onClose);
  return (
    <Modal
      visible
      transparent
      animationType={animationType}
      onRequestClose={back}
      aria-label={label}
    >
      <SnackBarLayer drawsHost={snackBarsAtFoot}>
        <Portal.Host>{children}</Portal.Host>
      </SnackBarLayer>
    </Modal>
  );
}
