import { biometrics } from './biometrics';
import { buildInfo } from './buildInfo';
import { clipboard } from './clipboard';
import { device } from './device';
import { firebase } from './firebase';
import { haptics } from './haptics';
import { imagePicker } from './imagePicker';
import { imageShare } from './imageShare';
import { keyboard } from './keyboard';
import { lifecycle } from './lifecycle';
import { launchScreen } from './launchScreen';
import { leaveGuard } from './leaveGuard';
import { links } from './links';
import { preferences } from './preferences';
import { push } from './push';
import { secureStore } from './secureStore';
import { screenCapture } from './screenCapture';
import { appSettings } from './settings';
import { systemUi } from './systemUi';
import type { Platform } from './types';

export type * from './types';

export const defaultPlatform: Platform = {
  secureStore,
  preferences,
  biometrics,
  push,
  firebase,
  device,
  buildInfo,
  lifecycle,
  links,
  haptics,
  clipboard,
  imagePicker,
  systemUi,
  launchScreen,
  screenCapture,
  leaveGuard,
  imageShare,
  keyboard,
  settings: appSettings,
  now: () => Date.now(),
  monotonicNow: () => performance.now(),
};
