import { DEMO_PASSWORD, DEMO_PIN, type SeedUser } from './seed';

/** How the stand-in answers POST "transfer", for the fault roads. */
export type TransferMode =
  | 'normal'
  /** 2xx, balances moved, but no "data". */
  | 'no-data'
  /** 2xx with "data" lacking "new_balance". */
  | 'no-new-balance'
  /** 2xx with "data" lacking "to_new_balance". */
  | 'no-to-new-balance'
  /** Balances moved, then the connection is dropped without an answer. */
  | 'reset-after-apply';

export const TRANSFER_MODES: readonly TransferMode[] = [
  'normal',
  'no-data',
  'no-new-balance',
  'no-to-new-balance',
  'reset-after-apply',
];

export interface NetworkSeed {
  /** Reseller status by user id: "active" or "suspended". Missing = "active". */
  status: Map<number, string>;
  serviceIds: Map<number, number[]>;
  /** Accounts listed without a user name. */
  noUsername: Set<number>;
  transferMode: TransferMode;
  /** The reseller list answers with a text "id" for the first account. */
  textIds: boolean;
  nextUserId: number;
}

const NAMES = ['Ali Hasan', 'Khalid Rahman', 'সুমি আক্তার', 'Rafiq Store', 'Nadia Telecom'];

/**
 * The accounts below the demo managers. "master" has five below it (one suspended, one without a
 * user name, two with pictures) besides "diller"; "admin" has 2,000 for long-list checks.
 */
export function addNetworkAccounts(users: SeedUser[]): NetworkSeed {
  const seed: NetworkSeed = {
    status: new Map(),
    serviceIds: new Map(),
    noUsername: new Set(),
    transferMode: 'normal',
    textIds: false,
    nextUserId: 100,
  };
  const add = (parent: number, i: number, extra: Partial<SeedUser> = {}) => {
    const id = seed.nextUserId++;
    const user: SeedUser = {
      id,
      name: `Account ${id}`,
      username: `acc${id}`,
      email: `acc${id}@morvane.test`,
      phone: `17${String(10000000 + id).slice(-8)}`,
      country_code: '+880',
      role: i % 3 === 0 ? 'diller' : 'reseller',
      password: DEMO_PASSWORD,
      pin: DEMO_PIN,
      pin_confirm_enabled: true,
      biometric_enabled: false,
      profile: null,
      phone_verified: true,
      status: 'active',
      parent_id: parent,
      balance: 1000 + i * 10,
      player_id: null,
      ...extra,
    };
    users.push(user);
    seed.serviceIds.set(id, [1, 3]);
    return user;
  };
  NAMES.forEach((name, i) => {
    const u = add(2, i, {
      name,
      username: ['ali', 'khalid', 'sumi', 'rafiq', 'nadia'][i]!,
      phone: ['1711000001', '1811000002', '1911000003', '1711000004', '1511000005'][i]!,
      // A file name under /storage/wallet/: one that exists, one that is missing (404).
      profile: i === 1 ? 'nagad.svg' : i === 4 ? 'missing-avatar.png' : null,
    });
    if (i === 3) seed.status.set(u.id, 'suspended');
    if (i === 2) seed.noUsername.add(u.id);
  });
  for (let i = 0; i < 2000; i += 1) add(1, i);
  return seed;
}
