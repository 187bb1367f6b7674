import type { LinksBackend } from './types';

declare global {
  interface Window {
    /** Links the app handed to another application, for the e2e roads to read. */
    __morvaneOpenedLinks?: string[];
  }
}

export const links: LinksBackend = {
  canOpen: async (url) => /^(https?:|mailto:|tel:)/i.test(url),
  open: async (url) => {
    (window.__morvaneOpenedLinks ??= []).push(url);
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
