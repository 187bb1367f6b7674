import type { ImageShareBackend, ImageShareRequest } from './types';

/** What the browser build did with one image, for the browser tests. */
export interface RecordedImageShare extends Omit<ImageShareRequest, 'width' | 'height'> {
  /** Size of the PNG in pixels. */
  width: number;
  height: number;
  bytes: number;
}

declare global {
  var __morvaneImageShares: RecordedImageShare[] | undefined;
  /** Set by a browser test to make the next writes fail with this text. */
  var __morvaneImageShareFailure: string | undefined;
}

function pngSize(dataUrl: string): { width: number; height: number; bytes: number } {
  const binary = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  // The IHDR chunk holds width and height big-endian at bytes 16 and 20.
  const at = (i: number) =>
    ((binary.charCodeAt(i) << 24) |
      (binary.charCodeAt(i + 1) << 16) |
      (binary.charCodeAt(i + 2) << 8) |
      binary.charCodeAt(i + 3)) >>>
    0;
  return { width: at(16), height: at(20), bytes: binary.length };
}

/**
 * The browser has no share sheet for files in a headless run and no temporary directory: the
 * image is captured the same way and handed over as a download under the same file name.
 */
export const imageShare: ImageShareBackend = {
  shareViewAsImage: async (view, request) => {
    // The capture library (a canvas renderer) is fetched on the first share: it is most of
    // what the start-up bundle would otherwise carry for a page few users open.
    const { captureRef } = await import('react-native-view-shot');
    const dataUrl = await captureRef(view as Parameters<typeof captureRef>[0], {
      format: 'png',
      result: 'data-uri',
      width: Math.round(request.width * request.pixelRatio),
      height: Math.round(request.height * request.pixelRatio),
    });
    const failure = globalThis.__morvaneImageShareFailure;
    if (failure !== undefined) throw new Error(failure);
    const link = document.createElement('a');
    link.href = dataUrl;
    link.download = request.fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    const size = pngSize(dataUrl);
    (globalThis.__morvaneImageShares ??= []).push({
      fileName: request.fileName,
      mimeType: request.mimeType,
      subject: request.subject,
      pixelRatio: request.pixelRatio,
      ...size,
    });
  },
};
