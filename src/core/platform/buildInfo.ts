import * as Application from 'expo-application';

import type { BuildInfoBackend } from './types';

export const buildInfo: BuildInfoBackend = {
  getBuildNumber: async () => Application.nativeBuildVersion ?? '',
};
