// The folder's face: the rest of the app imports these, never the files behind it.
export { BottomSheet, type BottomSheetProps } from './BottomSheet';
export { ModalDialog, type ModalDialogProps } from './ModalDialog';
export {
  modalLayers,
  useBackOrMenu,
  useCoveredByModal,
  useMenuTakesBack,
  useModalOpen,
} from './modalLayers';
