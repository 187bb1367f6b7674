import { isJsonObject, type JsonObject } from '../../core/json/object';
import type { ClipboardBackend, LinksBackend } from '../../core/platform/types';
import { StateNotifier } from '../../core/state/StateNotifier';
import { copyToClipboard } from '../../core/widgets/clipboard';
import { TransactionRecord } from './models';

export interface TransactionDetailsServices {
  api: { getJson(path: string, query?: Record<string, unknown>): Promise<JsonObject> };
  links: LinksBackend;
  clipboard: ClipboardBackend;
  now: () => number;
}

/** Only web links leave the app; any other scheme could start an arbitrary app or intent. */
export function isWebLink(link: string): boolean {
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The record a details page shows: first the one the list handed over, then a fresh copy from
 * the server. Reloads are silent; an answer after the page closed is dropped (disposed).
 */
export class TransactionDetailsNotifier extends StateNotifier<TransactionRecord> {
  constructor(
    private readonly services: TransactionDetailsServices,
    record: TransactionRecord,
  ) {
    super(record);
  }

  /** Resolves when the reload ended; never fails. */
  async reload(): Promise<void> {
    try {
      const answer = await this.services.api.getJson(`history/${this.state.id}`);
      if (!isJsonObject(answer.data)) return;
      const fresh = TransactionRecord.fromJson(answer.data, this.services.now);
      if (this.mounted) this.state = fresh;
    } catch {
      // The page keeps the record it shows.
    }
  }

  /** Opens a delivered app link outside; a link that cannot be opened is copied instead. */
  async openLink(link: string): Promise<void> {
    const { links, clipboard } = this.services;
    try {
      if (isWebLink(link) && (await links.canOpen(link))) {
        await links.open(link);
        return;
      }
    } catch {
      // Fall back to copying, as for a link no app takes.
    }
    copyToClipboard(clipboard, link);
  }
}
