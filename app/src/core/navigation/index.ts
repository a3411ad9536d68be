export { DialogFrame } from './dialogframe';
export { NavigatorHost } from './navigatorhost';
export { hideCurrentSnackBar, showSnackBar, type SnackBarOptions } from './snackbar';
export { SnackBarHost } from './snackbarhost';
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
