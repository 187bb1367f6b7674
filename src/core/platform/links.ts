import * as Linking from 'expo-linking';

import type { LinksBackend } from './types';

export const links: LinksBackend = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};
