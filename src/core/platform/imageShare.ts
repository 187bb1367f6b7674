import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { captureRef } from 'react-native-view-shot';

import type { ImageShareBackend } from './types';

/**
 * Android: the view is captured at a fixed pixel ratio (not the device's), written into the cache
 * directory under its own name, replacing an earlier file of that name, and shared from there.
 */
export const imageShare: ImageShareBackend = {
  shareViewAsImage: async (view, request) => {
    const base64 = await captureRef(view as Parameters<typeof captureRef>[0], {
      format: 'png',
      quality: 1,
      result: 'base64',
      width: Math.round(request.width * request.pixelRatio),
      height: Math.round(request.height * request.pixelRatio),
    });
    const file = new File(Paths.cache, request.fileName);
    file.create({ overwrite: true });
    file.write(base64, { encoding: 'base64' });
    // A sheet closed without sharing resolves like a share: nothing to report.
    await Sharing.shareAsync(file.uri, {
      mimeType: request.mimeType,
      dialogTitle: request.subject,
    });
  },
};
