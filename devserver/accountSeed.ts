/** The stand-in's support contact and messages (plain data; cloned on every reset). */

export interface SupportConfig {
  whatsapp: string | null;
  email: string | null;
  phone: string | null;
}

export interface SeedTicket {
  id: number;
  user_id: number;
  subject: string;
  message: string;
  status: 'open' | 'pending' | 'replied' | 'closed';
  reply: string | null;
  /** As the server writes it: UTC with microseconds. */
  created_at: string;
}

export interface AccountSeed {
  /** The contact every user sees unless `contactFor` names another. */
  contact: SupportConfig;
  /** Per user id: a user who is shown another contact (only an e-mail address). */
  contactFor: Record<number, SupportConfig>;
  tickets: SeedTicket[];
  /** Uploaded avatars by file name under /storage/profile/. */
  avatars: Map<string, { contentType: string; data: Buffer }>;
}

/** User ids as in seed.ts: 3 diller, 4 reseller, 5 user. */
export function createAccountSeed(): AccountSeed {
  return {
    contact: { whatsapp: '+880 1711-000000', email: 'support@morvane.test', phone: '09610000000' },
    contactFor: { 3: { whatsapp: null, email: 'diller-desk@morvane.test', phone: null } },
    tickets: [
      {
        id: 103,
        user_id: 4,
        subject: 'Recharge not received',
        message: 'A 50 taka recharge to 01812345678 shows success but the number got nothing.',
        status: 'pending',
        reply: null,
        created_at: '2026-01-14T08:05:00.000000Z',
      },
      {
        id: 102,
        user_id: 4,
        subject: 'Deposit approval',
        message: 'My bKash deposit is waiting since morning.',
        status: 'replied',
        reply: 'আপনার ডিপোজিট অনুমোদন করা হয়েছে। ধন্যবাদ।',
        created_at: '2026-01-12T10:30:00.000000Z',
      },
      {
        id: 101,
        user_id: 4,
        subject: 'Commission rate',
        message: 'How is the drive package commission counted?',
        status: 'closed',
        reply: 'The rate sheet in Earnings shows it per operator.',
        created_at: '2026-01-05T14:45:00.000000Z',
      },
      {
        id: 104,
        user_id: 5,
        subject: 'Account problem',
        message: 'I cannot see the MFS service.',
        status: 'open',
        reply: null,
        created_at: '2026-01-13T06:00:00.000000Z',
      },
    ],
    avatars: new Map(),
  };
}
