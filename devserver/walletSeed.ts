/** The stand-in's payment accounts and deposit requests (plain data; cloned on every reset). */

export interface SeedPaymentAccount {
  id: number;
  bank_name: string;
  type: string;
  account_number: string;
  account_name: string;
  branch: string | null;
  /** File under /storage/wallet/, or null for an account without a logo. */
  icon: string | null;
  /** File under /storage/wallet/, or null for an account without a QR code. */
  qr: string | null;
}

export interface SeedDeposit {
  id: number;
  user_id: number;
  payment_account_id: number;
  bank_name: string;
  amount: number;
  transaction_id: string;
  status: 'pending' | 'approved' | 'rejected';
  note: string | null;
  created_at: string;
  has_screenshot: boolean;
}

export interface WalletSeed {
  accounts: SeedPaymentAccount[];
  deposits: SeedDeposit[];
}

const accounts: SeedPaymentAccount[] = [
  {
    id: 1,
    bank_name: 'bKash Personal',
    type: 'MFS',
    account_number: '01711-223344',
    account_name: 'Morvane Telecom',
    branch: null,
    icon: 'bkash.svg',
    qr: 'qr-bkash.svg',
  },
  {
    id: 2,
    bank_name: 'Nagad Merchant',
    type: 'MFS',
    account_number: '01822-556677',
    account_name: 'Morvane Telecom',
    branch: 'Dhaka',
    icon: 'nagad.svg',
    qr: null,
  },
  {
    id: 3,
    bank_name: 'Dutch-Bangla Bank',
    type: 'Bank',
    account_number: '105.110.0012345',
    account_name: 'Morvane Telecom Ltd',
    branch: 'Motijheel Corporate Branch',
    icon: 'dbbl.svg',
    qr: 'qr-dbbl.svg',
  },
  // A logo link that does not load, and an empty branch: the app shows its fallbacks.
  {
    id: 4,
    bank_name: 'ইসলামী ব্যাংক বাংলাদেশ',
    type: 'Bank',
    account_number: '2050-7770-1234',
    account_name: 'মরভেন টেলিকম',
    branch: '',
    icon: 'missing.png',
    qr: null,
  },
];

const deposits: SeedDeposit[] = [
  // "user" (5) waits for approval: the page opens on the pending view.
  {
    id: 101,
    user_id: 5,
    payment_account_id: 1,
    bank_name: 'bKash Personal',
    amount: 1500,
    transaction_id: '9XKQ7PL2AB',
    status: 'pending',
    note: null,
    created_at: '12 Jan 2026, 10:15 AM',
    has_screenshot: true,
  },
  // "reseller" (4) has four decided requests: the history shows three and "See all (4)".
  {
    id: 102,
    user_id: 4,
    payment_account_id: 3,
    bank_name: 'Dutch-Bangla Bank',
    amount: 25000,
    transaction_id: 'DBBL55102',
    status: 'approved',
    note: null,
    created_at: '10 Jan 2026, 04:40 PM',
    has_screenshot: true,
  },
  {
    id: 103,
    user_id: 4,
    payment_account_id: 1,
    bank_name: 'bKash Personal',
    amount: 2000,
    transaction_id: '8ABC12345XYZ',
    status: 'rejected',
    note: 'Transaction ID মেলেনি',
    created_at: '08 Jan 2026, 11:05 AM',
    has_screenshot: false,
  },
  {
    id: 104,
    user_id: 4,
    payment_account_id: 2,
    bank_name: 'Nagad Merchant',
    amount: 750.5,
    transaction_id: 'NGD7788',
    status: 'approved',
    note: '',
    created_at: '05 Jan 2026, 09:30 AM',
    has_screenshot: false,
  },
  {
    id: 105,
    user_id: 4,
    payment_account_id: 1,
    bank_name: 'bKash Personal',
    amount: 500,
    transaction_id: 'BK500A1',
    status: 'approved',
    note: null,
    created_at: '02 Jan 2026, 08:00 PM',
    has_screenshot: true,
  },
];

export function createWalletSeed(): WalletSeed {
  return structuredClone({ accounts, deposits });
}

const LOGO_COLOURS: Record<string, [string, string]> = {
  'bkash.svg': ['#E2136E', 'bK'],
  'nagad.svg': ['#F7941D', 'N'],
  'dbbl.svg': ['#1B5E20', 'DB'],
};

/** The images under /storage/wallet/: round logos and a stand-in QR pattern per account. */
export function walletImage(file: string): string | undefined {
  const logo = LOGO_COLOURS[file];
  if (logo) {
    return (
      '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
      `<rect width="96" height="96" rx="20" fill="${logo[0]}"/>` +
      `<text x="48" y="48" dy="0.35em" text-anchor="middle" font-family="Arial, sans-serif" font-size="36" font-weight="700" fill="#fff">${logo[1]}</text></svg>`
    );
  }
  const qr = /^qr-([a-z]+)\.svg$/.exec(file);
  if (!qr) return undefined;
  // A fixed pseudo-random 25 × 25 grid with the three finder squares of a QR code.
  let seed = [...(qr[1] ?? '')].reduce((n, c) => n * 31 + c.charCodeAt(0), 7);
  const cells: string[] = [];
  const finder = (x: number, y: number) => x < 7 && y < 7;
  for (let y = 0; y < 25; y++) {
    for (let x = 0; x < 25; x++) {
      if (finder(x, y) || finder(24 - x, y) || finder(x, 24 - y)) continue;
      seed = (seed * 1103515245 + 12345) % 2147483648;
      if (seed % 2 === 0) cells.push(`<rect x="${x * 8}" y="${y * 8}" width="8" height="8"/>`);
    }
  }
  const square = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="56" height="56"/><rect x="${x + 8}" y="${y + 8}" width="40" height="40" fill="#fff"/><rect x="${x + 16}" y="${y + 16}" width="24" height="24"/>`;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">' +
    '<rect width="200" height="200" fill="#fff"/><g fill="#111">' +
    cells.join('') +
    square(0, 0) +
    square(144, 0) +
    square(0, 144) +
    '</g></svg>'
  );
}
