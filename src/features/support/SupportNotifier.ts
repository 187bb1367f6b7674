import type { ApiClient } from '../../core/network/ApiClient';
import { ApiException } from '../../core/network/errors';
import type { LinksBackend, PreferencesBackend } from '../../core/platform/types';
import { StateNotifier } from '../../core/state/StateNotifier';
import { readTickets, SupportContact, SupportState, type SupportTicket } from './models';

export const SUPPORT_CACHE_KEYS = {
  config: 'support_cache_config',
  tickets: 'support_cache_tickets',
} as const;

export const SEND_FAILED = 'Failed to send message. Please try again.';

export type SupportApi = Pick<ApiClient, 'getJson' | 'postJson'>;

/** WhatsApp's click-to-chat link for a published number, digits only. */
export function whatsAppLink(number: string): string {
  return `https://wa.me/${number.replace(/\D/g, '')}`;
}

/**
 * The contact channels and the signed-in user's support messages. A visit shows the cached copy
 * at once and then the fresh answer; a failed load keeps what is shown and leaves its reason in
 * the state, sends return the text to show.
 */
export class SupportNotifier extends StateNotifier<SupportState> {
  constructor(
    private readonly api: SupportApi,
    private readonly preferences: PreferencesBackend,
    private readonly links: LinksBackend,
  ) {
    super(SupportState.initial());
  }

  /** Never fails: a failed load keeps what is shown. */
  async load(): Promise<void> {
    const cached = await this.loadCachedSupport();
    this.state = this.state.copyWith({ failure: null, ...(cached ? {} : { loading: true }) });
    try {
      const [config, list] = await Promise.all([
        this.api.getJson('support/config'),
        this.api.getJson('support'),
      ]);
      const contact = SupportContact.fromJson(config.data);
      const tickets = readTickets(list.data);
      // A session that ended meanwhile must not get its messages cached again.
      if (!this.mounted) return;
      void this.saveSupportCache(contact, tickets);
      this.state = this.state.copyWith({ contact, tickets, loading: false });
    } catch (error) {
      this.state = this.state.copyWith({ loading: false, failure: error });
    }
  }

  async send(subject: string, message: string): Promise<string | null> {
    this.state = this.state.copyWith({ sending: true });
    try {
      await this.api.postJson('support', { subject, message });
    } catch (error) {
      this.state = this.state.copyWith({ sending: false });
      return error instanceof ApiException ? error.message : SEND_FAILED;
    }
    // The new message is in the list when the page hears of the success.
    await this.load();
    this.state = this.state.copyWith({ sending: false });
    return null;
  }

  /** Opened without asking first whether an app takes it; nothing is shown when none does. */
  openWhatsApp(number: string): void {
    void this.links.open(whatsAppLink(number)).catch(() => undefined);
  }

  openSupportEmail(address: string): void {
    void this.links.open(`mailto:${address}`).catch(() => undefined);
  }

  /** A hit needs a readable contact; a missing ticket list is an empty one. */
  async loadCachedSupport(): Promise<boolean> {
    try {
      const configText = await this.preferences.getItem(SUPPORT_CACHE_KEYS.config);
      if (configText === null) return false;
      const contact = SupportContact.fromJson(JSON.parse(configText));
      const ticketsText = await this.preferences.getItem(SUPPORT_CACHE_KEYS.tickets);
      const tickets = ticketsText === null ? [] : readTickets(JSON.parse(ticketsText));
      if (!this.mounted) return false;
      this.state = this.state.copyWith({ contact, tickets, loading: false });
      return true;
    } catch {
      return false;
    }
  }

  async saveSupportCache(
    contact: SupportContact,
    tickets: readonly SupportTicket[],
  ): Promise<void> {
    try {
      await this.preferences.setItem(SUPPORT_CACHE_KEYS.config, JSON.stringify(contact.toJson()));
      if (!this.mounted) return;
      await this.preferences.setItem(
        SUPPORT_CACHE_KEYS.tickets,
        JSON.stringify(tickets.map((t) => t.toJson())),
      );
    } catch {
      // The next load writes again.
    }
  }
}
