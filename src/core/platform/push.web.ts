import type { PushBackend } from './types';

declare global {
  interface Window {
    /** What the app asked of the push service, for the e2e roads to read. */
    __morvanePush?: string[];
  }
}

function record(call: string): void {
  (window.__morvanePush ??= []).push(call);
}

/** The browser build has no push service; it records the calls instead. */
export const push: PushBackend = {
  initialize: (appId) => record(`initialize:${appId}`),
  requestPermission: async (fallback) => {
    record(`permission:${fallback}`);
    return false;
  },
  login: (externalId) => record(`login:${externalId}`),
  getSubscriptionId: async () => 'web-subscription',
  logout: () => record('logout'),
};
