import { useAtomValue } from 'jotai';
import { useCallback } from 'react';

import type { TransferResult } from '../../core/models/TransferResult';
import { failureText } from '../../core/network/errors';
import type { HapticsBackend, ImageShareBackend } from '../../core/platform/types';
import { platformProvider } from '../../core/state/providers';
import { showSnackBar } from '../../core/widgets/Toast';

export const SHARE_FAILED_PREFIX = 'Share করতে ব্যর্থ হয়েছে: ';
export const SHARE_FAILED_SNACK_MS = 4000;
/** The image is rendered at this ratio on every device, so every share has the same size. */
export const INVOICE_PIXEL_RATIO = 3;
/** Lets the off-screen image load its fonts and draw before it is captured. */
export const CAPTURE_SETTLE_MS = 1000;

/** Path separators become "_", so the file always lies directly in the temporary directory. */
export function invoiceFileName(invoiceNo: string): string {
  return `invoice_${invoiceNo.replace(/[/\\]/g, '_')}.png`;
}

export const invoiceSubject = (invoiceNo: string) => `Transfer Invoice ${invoiceNo}`;

/**
 * Renders the mounted invoice view to a PNG and opens the share sheet. A failure of any step is
 * shown as a floating snack bar; nothing is thrown. True when the share sheet was reached.
 */
export async function shareInvoiceImage(
  backend: ImageShareBackend,
  view: unknown,
  result: TransferResult,
  size: { width: number; height: number },
): Promise<boolean> {
  try {
    await backend.shareViewAsImage(view, {
      fileName: invoiceFileName(result.invoiceNo),
      mimeType: 'image/png',
      subject: invoiceSubject(result.invoiceNo),
      width: size.width,
      height: size.height,
      pixelRatio: INVOICE_PIXEL_RATIO,
    });
    return true;
  } catch (error) {
    showSnackBar(SHARE_FAILED_PREFIX + failureText(error), SHARE_FAILED_SNACK_MS);
    return false;
  }
}

/** The run's image share and haptics, for the success page (which never touches the platform). */
export function useInvoicePlatform(): {
  share: (
    view: unknown,
    result: TransferResult,
    size: { width: number; height: number },
  ) => Promise<boolean>;
  haptics: HapticsBackend;
} {
  const platform = useAtomValue(platformProvider);
  const share = useCallback(
    (view: unknown, result: TransferResult, size: { width: number; height: number }) =>
      shareInvoiceImage(platform.imageShare, view, result, size),
    [platform],
  );
  return { share, haptics: platform.haptics };
}
