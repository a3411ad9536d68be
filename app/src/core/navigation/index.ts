export { DialogFrame } from './dialogframe';
export { NavigatorHost } from './navigatorhost';
export { hideCurrentSnackBar, showSnackBar, type SnackBarOptions } from './snackbar';
export { useSnackBarClearance } from './snackbarclearance';
export {
  canPop,
  pop,
  push,
  pushAndRemoveAll,
  pushReplacement,
  showDialog,
  showModalBottomSheet,
  type DialogOptions,
} from './stack';
export { lazyScreen } from './lazyscreen';
export { useMounted } from './usemounted';
