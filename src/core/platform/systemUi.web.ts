import type { SystemUiBackend } from './types';

export const systemUi: SystemUiBackend = { applyOverlayStyle: () => {} };
