import { reloadAppAsync } from 'expo';

/**
 * Starts the app again from its bundle: a fresh JavaScript runtime on the phone, a reload of the
 * page in the browser. Where the runtime cannot be reloaded, `remount` starts the root again over
 * a fresh store.
 */
export function restartApp(remount: () => void): void {
  reloadAppAsync('The app was started again after an error').catch(() => remount());
}
