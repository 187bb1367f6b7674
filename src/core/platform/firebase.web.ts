import type { FirebaseBackend } from './types';

export const firebase: FirebaseBackend = { initializeApp: async () => {} };
