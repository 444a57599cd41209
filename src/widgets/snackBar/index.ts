// The folder's face: the rest of the app imports these, never the files behind it.
export {
  type ClearanceLayer,
  snackBarClearance,
  useFloatingButtonClearance,
  useSnackBarClearance,
} from './snackBarClearance';
export { SnackBarHost } from './SnackBarHost';
