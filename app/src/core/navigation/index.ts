export { DialogFrame } from './dialogframe';
export { NavigatorHost } from './navigatorhost';
export { hideCurrentSnackBar, showSnackBar, type SnackBarOptions } from './snackbar';
export { useSnackBarClearance } from './snackbarclearance';
export {
  canPop,
  openDialog,
  pop,
  push,
  pushAndRemoveAll,
  pushReplacement,
  showDialog,
  showModalBottomSheet,
  type DialogOptions,
  type OpenDialog,
} from './stack';
export { lazyScreen } from './lazyscreen';
export { useMounted } from './usemounted';
