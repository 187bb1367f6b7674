import { OneSignal } from 'react-native-onesignal';

import type { PushBackend } from './types';

export const push: PushBackend = {
  initialize: (appId) => OneSignal.initialize(appId),
  requestPermission: (fallbackToSettings) =>
    OneSignal.Notifications.requestPermission(fallbackToSettings),
  login: (externalId) => OneSignal.login(externalId),
  getSubscriptionId: () => OneSignal.User.pushSubscription.getIdAsync(),
  logout: () => OneSignal.logout(),
};
