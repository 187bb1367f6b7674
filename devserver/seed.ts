/**
 * The fixed world the stand-in server starts from (and returns to on reset). Everything here is
 * plain data; the server clones it, so handlers may change their copy freely.
 */

export type Role = 'admin' | 'master' | 'diller' | 'reseller' | 'user';

export interface SeedUser {
  id: number;
  name: string;
  username: string;
  email: string;
  /** National number without the leading 0, as the registration form sends it. */
  phone: string;
  country_code: string;
  role: Role;
  password: string;
  pin: string;
  pin_confirm_enabled: boolean;
  biometric_enabled: boolean;
  profile: string | null;
  /** False: sign-in is refused until the WhatsApp number is confirmed with a code. */
  phone_verified: boolean;
  status: 'active' | 'banned';
  parent_id: number | null;
  balance: number;
  player_id: string | null;
}

export interface SiteSettings {
  otp_required: boolean;
  maintenance_message: string | null;
  add_balance_notice: string | null;
  whatsapp: string | null;
  telegram: string | null;
  currency: string;
  min_balance: number;
  app_version: string | null;
  app_version_code: number;
  force_update: boolean;
  apk_url: string | null;
}

export interface ServiceItem {
  id: number;
  name: string;
  icon: string;
  type: string;
  country_code: string | null;
  currency: string;
  has_permission: boolean;
  notice: string | null;
  rate: number;
  min_amount: number | null;
  max_amount: number | null;
  quick_amounts: number[];
  custom_amount: boolean;
}

/** An operator as answered, except that "logo" holds a file name under /storage/logos/. */
export interface SeedOperator {
  service_id: number;
  id: number;
  name: string;
  logo: string;
  type: string;
  quick_amounts: number[];
  pin_required: boolean;
  apk_url: string | null;
  min_amount: number | null;
  max_amount: number | null;
  number_length_min: number | null;
  number_length_max: number | null;
  placeholder: string | null;
  rate: number;
  currency: string;
  custom_amount: boolean;
  is_available: boolean;
  unavailable_message: string | null;
  schedule_window: string | null;
}

export interface SeedPackage {
  id: number;
  operator_id: number;
  name: string;
  type: string;
  description: string;
  price: number;
  commission: number;
  expired_at: string | null;
  country: string | null;
  sub_category_id: number | null;
  /** Calling cards answer the nested object, BD packages the flat name. */
  sub_category?: { id: number; name: string } | null;
  sub_category_name?: string | null;
}

export interface SeedSubCategory {
  operator_id: number;
  id: number;
  name: string;
  sort_order: number;
}

export interface Catalogue {
  operators: SeedOperator[];
  packages: SeedPackage[];
  subCategories: SeedSubCategory[];
}

export interface Seed extends Catalogue {
  settings: SiteSettings;
  services: ServiceItem[];
  users: SeedUser[];
}

/** Colour and initials of each generated logo, by file name. */
export const LOGOS: Record<string, { color: string; label: string }> = {
  'grameenphone.svg': { color: '#19AAF8', label: 'GP' },
  'robi.svg': { color: '#E2231A', label: 'RB' },
  'banglalink.svg': { color: '#F47920', label: 'BL' },
  'airtel.svg': { color: '#ED1C24', label: 'AT' },
  'teletalk.svg': { color: '#2E8B57', label: 'TT' },
  'skitto.svg': { color: '#5B2D90', label: 'SK' },
  'airtel-in.svg': { color: '#C8102E', label: 'AI' },
  'jio.svg': { color: '#0F3CC9', label: 'JIO' },
  'bkash.svg': { color: '#E2136E', label: 'bK' },
  'nagad.svg': { color: '#F6921E', label: 'NG' },
  'rocket.svg': { color: '#8C3494', label: 'RK' },
  'upay.svg': { color: '#FFC20E', label: 'UP' },
  'dbbl.svg': { color: '#1B5E20', label: 'DB' },
  'brac.svg': { color: '#0D47A1', label: 'BR' },
  'islami.svg': { color: '#00695C', label: 'IB' },
  'desco.svg': { color: '#F9A825', label: 'DE' },
  'titas.svg': { color: '#1565C0', label: 'TG' },
  'wasa.svg': { color: '#0097A7', label: 'WS' },
  'securelink.svg': { color: '#37474F', label: 'SL' },
  'fastnet.svg': { color: '#6A1B9A', label: 'FN' },
  'globaltalk.svg': { color: '#00838F', label: 'GT' },
  'calleasy.svg': { color: '#AD1457', label: 'CE' },
  'talkmore.svg': { color: '#EF6C00', label: 'TM' },
};

export const DEMO_PASSWORD = 'password123';
export const DEMO_PIN = '1234';

const settings: SiteSettings = {
  otp_required: true,
  maintenance_message: null,
  add_balance_notice: 'ব্যালেন্স যোগ করতে নিচের যেকোনো অ্যাকাউন্টে টাকা পাঠিয়ে রিকুয়েস্ট দিন।',
  whatsapp: '+8801700000000',
  telegram: 'https://t.me/morvane_support',
  currency: '৳',
  min_balance: 10,
  app_version: '1.0.0',
  app_version_code: 0,
  force_update: false,
  apk_url: null,
};

function service(
  id: number,
  type: string,
  name: string,
  extra: Partial<ServiceItem> = {},
): ServiceItem {
  return {
    id,
    name,
    icon: '',
    type,
    country_code: null,
    currency: 'BDT',
    has_permission: true,
    notice: null,
    rate: 1,
    min_amount: null,
    max_amount: null,
    quick_amounts: [],
    custom_amount: true,
    ...extra,
  };
}

export const SERVICE_IDS = {
  bdRecharge: 1,
  intlRecharge: 2,
  mfs: 3,
  banking: 4,
  bill: 5,
  vpn: 6,
  callingCard: 7,
  dollarBuy: 8,
} as const;

const services: ServiceItem[] = [
  service(1, 'bd_recharge', 'মোবাইল রিচার্জ', {
    notice: 'রিচার্জ সাধারণত ৫ মিনিটের মধ্যে সম্পন্ন হয়।',
  }),
  service(2, 'intl_recharge', 'India Recharge', {
    country_code: 'IN',
    currency: 'INR',
    rate: 1.45,
  }),
  service(3, 'mfs', 'মোবাইল ব্যাংকিং', { notice: 'ক্যাশ আউট চার্জ প্রযোজ্য।' }),
  service(4, 'banking', 'ব্যাংকিং'),
  service(5, 'bill', 'বিল পেমেন্ট'),
  service(6, 'vpn', 'VPN'),
  service(7, 'calling_card', 'কলিং কার্ড'),
  service(8, 'doller_buy', 'Dollar Buy', {
    currency: 'USD',
    rate: 125.5,
    min_amount: 5,
    max_amount: 500,
    quick_amounts: [10, 20, 50, 100],
    notice: 'ডলার ২৪ ঘণ্টার মধ্যে আপনার অ্যাকাউন্টে পৌঁছাবে।',
  }),
  // Only its own amounts may be bought.
  service(9, 'doller_buy', 'Payoneer', {
    currency: 'USD',
    rate: 121.75,
    quick_amounts: [5, 10, 25],
    custom_amount: false,
  }),
  // No amounts of its own: the app suggests its defaults and lets the user type.
  service(10, 'doller_buy', 'Skrill', {
    currency: 'USD',
    rate: 120,
    min_amount: 5,
    max_amount: 300,
    custom_amount: false,
  }),
];

function operator(
  serviceId: number,
  id: number,
  name: string,
  logo: string,
  extra: Partial<SeedOperator> = {},
): SeedOperator {
  const type = services.find((s) => s.id === serviceId)?.type ?? '';
  return {
    service_id: serviceId,
    id,
    name,
    logo,
    type,
    quick_amounts: [],
    pin_required: true,
    apk_url: null,
    min_amount: null,
    max_amount: null,
    number_length_min: null,
    number_length_max: null,
    placeholder: null,
    rate: 1,
    currency: 'BDT',
    custom_amount: true,
    is_available: true,
    unavailable_message: null,
    schedule_window: null,
    ...extra,
  };
}

const bdMobile: Partial<SeedOperator> = {
  quick_amounts: [20, 50, 100, 200, 500],
  min_amount: 10,
  max_amount: 1000,
  number_length_min: 11,
  number_length_max: 11,
  placeholder: '01XXXXXXXXX',
};

const operators: SeedOperator[] = [
  operator(1, 1, 'গ্রামীণফোন', 'grameenphone.svg', bdMobile),
  // Recharges without the PIN step.
  operator(1, 2, 'রবি', 'robi.svg', { ...bdMobile, pin_required: false }),
  // Only the quick amounts may be sold.
  operator(1, 3, 'বাংলালিংক', 'banglalink.svg', {
    ...bdMobile,
    custom_amount: false,
    quick_amounts: [30, 50, 100, 300],
  }),
  operator(1, 4, 'এয়ারটেল', 'airtel.svg', {
    ...bdMobile,
    is_available: false,
    unavailable_message: 'এয়ারটেল রিচার্জ সাময়িকভাবে বন্ধ আছে।',
  }),
  operator(1, 5, 'টেলিটক', 'teletalk.svg', {
    ...bdMobile,
    min_amount: 20,
    max_amount: 500,
    is_available: false,
    // A blank message says nothing: the app names the service window instead.
    unavailable_message: '   ',
    schedule_window: 'সকাল ৯টা থেকে রাত ১০টা',
  }),
  // Closed without a reason or a window; its logo is a path on the server, not a web address.
  operator(1, 7, 'সিটিসেল', 'relative:storage/logos/citycell.svg', {
    ...bdMobile,
    is_available: false,
  }),
  // Its logo link answers 404.
  operator(1, 8, 'টেস্ট মোবাইল', 'missing-logo.svg', bdMobile),
  operator(2, 11, 'Airtel India', 'airtel-in.svg', {
    quick_amounts: [50, 100, 200, 500],
    min_amount: 10,
    max_amount: 5000,
    number_length_min: 10,
    number_length_max: 10,
    placeholder: '98XXXXXXXX',
    rate: 1.45,
    currency: 'INR',
  }),
  operator(2, 12, 'Jio', 'jio.svg', {
    quick_amounts: [100, 200, 300],
    min_amount: 50,
    max_amount: 3000,
    number_length_min: 10,
    number_length_max: 10,
    placeholder: '70XXXXXXXX',
    rate: 1.5,
    currency: 'INR',
    pin_required: false,
  }),
  operator(3, 21, 'বিকাশ', 'bkash.svg', {
    quick_amounts: [500, 1000, 2000, 5000],
    min_amount: 50,
    max_amount: 25000,
    number_length_min: 11,
    number_length_max: 11,
    placeholder: '01XXXXXXXXX',
  }),
  operator(3, 22, 'নগদ', 'nagad.svg', {
    quick_amounts: [500, 1000, 2000],
    min_amount: 50,
    max_amount: 25000,
    number_length_min: 11,
    number_length_max: 11,
    placeholder: '01XXXXXXXXX',
  }),
  operator(3, 23, 'রকেট', 'rocket.svg', {
    quick_amounts: [500, 1000],
    min_amount: 100,
    max_amount: 10000,
    number_length_min: 12,
    number_length_max: 12,
    placeholder: '01XXXXXXXXXX',
    pin_required: false,
  }),
  // Closed outside its daily window; the MFS list names the window above the grid.
  operator(3, 24, 'উপায়', 'upay.svg', {
    min_amount: 50,
    max_amount: 25000,
    is_available: false,
    schedule_window: 'সকাল ৮টা থেকে রাত ১০টা',
  }),
  operator(4, 31, 'Dutch-Bangla Bank', 'dbbl.svg', {
    quick_amounts: [1000, 5000, 10000],
    min_amount: 500,
    max_amount: 50000,
    number_length_min: 13,
    number_length_max: 17,
    placeholder: 'অ্যাকাউন্ট নম্বর',
  }),
  operator(4, 32, 'BRAC Bank', 'brac.svg', {
    min_amount: 500,
    max_amount: 50000,
    number_length_min: 13,
    number_length_max: 16,
    placeholder: 'অ্যাকাউন্ট নম্বর',
    pin_required: false,
  }),
  operator(4, 33, 'Islami Bank', 'islami.svg', {
    quick_amounts: [2000, 5000],
    min_amount: 1000,
    max_amount: 100000,
    number_length_min: 13,
    number_length_max: 17,
    placeholder: 'অ্যাকাউন্ট নম্বর',
  }),
  operator(5, 41, 'DESCO (প্রিপেইড)', 'desco.svg', {
    quick_amounts: [500, 1000, 2000],
    min_amount: 100,
    max_amount: 20000,
    placeholder: 'মিটার নম্বর',
  }),
  operator(5, 42, 'তিতাস গ্যাস', 'titas.svg', {
    min_amount: 100,
    max_amount: 10000,
    placeholder: 'কাস্টমার নম্বর',
    pin_required: false,
  }),
  operator(5, 43, 'ঢাকা ওয়াসা', 'wasa.svg', {
    min_amount: 100,
    max_amount: 15000,
    placeholder: 'বিল নম্বর',
  }),
  operator(6, 51, 'SecureLink VPN', 'securelink.svg'),
  operator(6, 52, 'FastNet VPN', 'fastnet.svg'),
  operator(7, 61, 'GlobalTalk', 'globaltalk.svg'),
  operator(7, 62, 'CallEasy', 'calleasy.svg'),
  // Providers with nothing to sell yet: a VPN without packages, a calling card without categories.
  operator(6, 53, 'OpenWay VPN', 'relative:storage/logos/openway.svg'),
  operator(7, 63, 'TalkMore', 'talkmore.svg'),
];

const subCategories: SeedSubCategory[] = [
  { operator_id: 61, id: 601, name: 'সৌদি আরব', sort_order: 1 },
  { operator_id: 61, id: 602, name: 'মালয়েশিয়া', sort_order: 2 },
  { operator_id: 61, id: 603, name: 'সংযুক্ত আরব আমিরাত', sort_order: 3 },
  { operator_id: 62, id: 604, name: 'কাতার', sort_order: 1 },
  { operator_id: 62, id: 605, name: 'ওমান', sort_order: 2 },
  // A category without cards.
  { operator_id: 62, id: 606, name: 'কুয়েত', sort_order: 3 },
];

/** name, price, validity, sub-category (BD internet only) */
type Row = [string, number, string, string?];

/**
 * Expiry of operator 1's internet packages in whole days from the server's today (the first
 * five), so every validity text shows; the rest keep an unparsable validity text.
 */
const GP_INTERNET_EXPIRY_DAYS = [0, 1, 7, 8, -1];

/** An expiry the catalogue route writes as a date that many days from its today. */
export const EXPIRY_DAYS_PREFIX = '@days:';

const BD_PACKAGES: Record<number, Record<string, Row[]>> = {
  1: {
    internet: [
      ['1 GB', 48, '3 দিন', 'রেগুলার'],
      ['2 GB', 78, '7 দিন', 'রেগুলার'],
      ['5 GB', 198, '30 দিন', 'রেগুলার'],
      ['10 GB', 348, '30 দিন', 'রেগুলার'],
      ['25 GB', 598, '30 দিন', 'রেগুলার'],
      ['Facebook 3 GB', 39, '7 দিন', 'সোশ্যাল'],
      ['YouTube 5 GB', 69, '7 দিন', 'সোশ্যাল'],
      ['WhatsApp 1 GB', 19, '3 দিন', 'সোশ্যাল'],
      ['500 MB', 19, '1 দিন'],
    ],
    minute: [
      ['50 মিনিট', 38, '7 দিন'],
      ['150 মিনিট', 118, '30 দিন'],
      ['400 মিনিট', 298, '30 দিন'],
    ],
    combo: [
      ['5 GB + 100 মিনিট', 248, '30 দিন'],
      ['15 GB + 300 মিনিট', 498, '30 দিন'],
      ['30 GB + 700 মিনিট', 898, '30 দিন'],
    ],
    drive: [
      ['ড্রাইভ 3 GB', 29, '3 দিন'],
      ['ড্রাইভ 8 GB', 99, '7 দিন'],
      ['ড্রাইভ 20 GB', 199, '15 দিন'],
    ],
  },
  2: {
    internet: [
      ['1.5 GB', 58, '7 দিন', 'Daily'],
      ['6 GB', 218, '30 দিন'],
      ['12 GB', 358, '30 দিন', 'Weekly'],
      ['30 GB', 648, '30 দিন', 'Daily'],
    ],
    minute: [
      ['75 মিনিট', 58, '7 দিন'],
      ['250 মিনিট', 198, '30 দিন'],
    ],
    combo: [
      ['4 GB + 150 মিনিট', 258, '30 দিন'],
      ['20 GB + 500 মিনিট', 698, '30 দিন'],
    ],
    drive: [
      ['ড্রাইভ 2 GB', 24, '2 দিন'],
      ['ড্রাইভ 10 GB', 119, '7 দিন'],
    ],
  },
  3: {
    internet: [
      ['2 GB', 68, '7 দিন'],
      ['8 GB', 268, '30 দিন'],
      ['20 GB', 498, '30 দিন'],
    ],
    minute: [
      ['100 মিনিট', 78, '7 দিন'],
      ['300 মিনিট', 228, '30 দিন'],
    ],
    combo: [
      ['3 GB + 100 মিনিট', 188, '15 দিন'],
      ['10 GB + 400 মিনিট', 548, '30 দিন'],
    ],
    // No drive packages: the form shows its empty text.
    drive: [],
  },
  4: {
    internet: [['3 GB', 98, '7 দিন']],
    minute: [['100 মিনিট', 82, '7 দিন']],
    combo: [['5 GB + 200 মিনিট', 298, '30 দিন']],
    drive: [['ড্রাইভ 5 GB', 59, '3 দিন']],
  },
  5: {
    internet: [
      ['2 GB', 57, '7 দিন'],
      ['10 GB', 297, '30 দিন'],
    ],
    minute: [['200 মিনিট', 128, '30 দিন']],
    combo: [['6 GB + 250 মিনিট', 307, '30 দিন']],
    drive: [['ড্রাইভ 4 GB', 44, '3 দিন']],
  },
};

const TYPE_WORD: Record<string, string> = {
  internet: 'ইন্টারনেট',
  minute: 'টকটাইম',
  combo: 'ইন্টারনেট ও টকটাইম',
  drive: 'ড্রাইভ অফার',
};

const commissionOf = (price: number) => Math.round(price * 2) / 100;

function buildPackages(): SeedPackage[] {
  const list: SeedPackage[] = [];
  let nextId = 1001;
  let nextSubId = 701;
  const bdSubIds = new Map<string, number>();
  // Keys in the order the app writes packages back, so answers read the same way.
  const base = (
    operatorId: number,
    name: string,
    type: string,
    description: string,
    price: number,
    expiredAt: string,
  ) => ({
    id: nextId++,
    operator_id: operatorId,
    name,
    type,
    description,
    price,
    commission: commissionOf(price),
    expired_at: expiredAt,
    country: null as string | null,
    sub_category_id: null as number | null,
  });

  for (const [operatorId, byType] of Object.entries(BD_PACKAGES)) {
    for (const [type, rows] of Object.entries(byType)) {
      for (const [index, [name, price, validity, sub]] of rows.entries()) {
        const days =
          operatorId === '1' && type === 'internet' ? GP_INTERNET_EXPIRY_DAYS[index] : undefined;
        let subId: number | null = null;
        if (sub) {
          const key = `${operatorId}:${sub}`;
          if (!bdSubIds.has(key)) bdSubIds.set(key, nextSubId++);
          subId = bdSubIds.get(key) ?? null;
        }
        const description = `${name} ${TYPE_WORD[type] ?? ''}, মেয়াদ ${validity}`;
        list.push({
          ...base(
            Number(operatorId),
            name,
            type,
            description,
            price,
            days === undefined ? validity : `${EXPIRY_DAYS_PREFIX}${days}`,
          ),
          country: 'BD',
          sub_category_id: subId,
          sub_category_name: sub ?? null,
        });
      }
    }
  }

  const intl: [number, string, number, string][] = [
    [11, '2 GB/day', 299, '28 days'],
    [11, '1.5 GB/day', 239, '28 days'],
    [11, '25 GB', 181, '30 days'],
    [12, '2 GB/day', 349, '28 days'],
    [12, '3 GB/day', 449, '28 days'],
  ];
  for (const [operatorId, name, price, validity] of intl) {
    list.push({
      ...base(operatorId, name, 'internet', `${name}, validity ${validity}`, price, validity),
      country: 'IN',
    });
  }

  const vpn: [number, string, number, string][] = [
    [51, '1 মাস', 350, '30 দিন'],
    [51, '3 মাস', 950, '90 দিন'],
    [51, '1 বছর', 3200, '365 দিন'],
    [52, '1 মাস', 300, '30 দিন'],
    [52, '6 মাস', 1600, '180 দিন'],
  ];
  for (const [operatorId, name, price, validity] of vpn) {
    const description = `প্রিমিয়াম VPN, মেয়াদ ${validity}, ৫টি ডিভাইস`;
    list.push(base(operatorId, name, 'vpn', description, price, validity));
  }

  // A card is named by its value in dollars; the minutes are in its description.
  const cards: [number, string, string, string, number][] = [
    [601, 'SA', '5', '100 মিনিট', 450],
    [601, 'SA', '15', '300 মিনিট', 1250],
    [602, 'MY', '5', '120 মিনিট', 400],
    [602, 'MY', '15', '400 মিনিট', 1200],
    [603, 'AE', '5', '90 মিনিট', 500],
    [603, 'AE', '15', '250 মিনিট', 1300],
    [604, 'QA', '5', '100 মিনিট', 480],
    [604, 'QA', '10', '200 মিনিট', 900],
    [605, 'OM', '8', '150 মিনিট', 650],
  ];
  for (const [subId, country, value, minutes, price] of cards) {
    const sub = subCategories.find((s) => s.id === subId);
    if (!sub) continue;
    const description = `${sub.name} কলিং কার্ড, ${minutes}, মেয়াদ 30 দিন`;
    list.push({
      ...base(sub.operator_id, value, 'calling_card', description, price, '30 দিন'),
      country,
      sub_category_id: subId,
      sub_category: { id: subId, name: sub.name },
    });
  }
  return list;
}

function user(
  id: number,
  role: Role,
  name: string,
  phone: string,
  extra: Partial<SeedUser> = {},
): SeedUser {
  return {
    id,
    name,
    username: role,
    email: `${role}@morvane.test`,
    phone,
    country_code: '+880',
    role,
    password: DEMO_PASSWORD,
    pin: DEMO_PIN,
    pin_confirm_enabled: true,
    biometric_enabled: false,
    profile: null,
    phone_verified: true,
    status: 'active',
    parent_id: id > 1 ? id - 1 : null,
    balance: 0,
    player_id: null,
    ...extra,
  };
}

const users: SeedUser[] = [
  user(1, 'admin', 'Admin', '1700000001', { balance: 500000 }),
  user(2, 'master', 'Master Account', '1700000002', { balance: 150000 }),
  user(3, 'diller', 'রহিম ডিলার', '1700000003', { balance: 50000 }),
  user(4, 'reseller', 'করিম রিসেলার', '1700000004', {
    balance: 12500,
    biometric_enabled: true,
  }),
  user(5, 'user', 'Demo User', '1700000005', { balance: 2500.5 }),
  // Signs in only after confirming the WhatsApp number.
  user(6, 'user', 'Pending User', '1700000006', {
    username: 'pending',
    email: 'pending@morvane.test',
    phone_verified: false,
    parent_id: 4,
    balance: 0,
  }),
];

/** The demo logins, for the start banner and the README. */
export const DEMO_LOGINS = users.map((u) => ({
  username: u.username,
  role: u.role,
  phone: `0${u.phone}`,
  note: u.biometric_enabled
    ? 'fingerprint enabled'
    : u.phone_verified
      ? ''
      : 'number not confirmed: sign-in asks for the WhatsApp code',
}));

export function createSeed(): Seed {
  return structuredClone({
    settings,
    services,
    operators,
    packages: buildPackages(),
    subCategories,
    users,
  });
}

/**
 * The catalogue as it looks after the "changed catalogue" switch: one operator renamed, one
 * added, every package price up by 5 and one more internet package per BD operator. Applied to a
 * fresh copy of the seed catalogue, so switching it off again restores the original exactly.
 */
export function changeCatalogue(catalogue: Catalogue): Catalogue {
  const next = structuredClone(catalogue);
  const gp = next.operators.find((o) => o.id === 1);
  if (gp) gp.name = 'গ্রামীণফোন (নতুন অফার)';
  next.operators.splice(
    next.operators.findIndex((o) => o.id === 5) + 1,
    0,
    operator(1, 6, 'স্কিটো', 'skitto.svg', bdMobile),
  );
  for (const p of next.packages) {
    p.price += 5;
    p.commission = commissionOf(p.price);
  }
  let nextId = Math.max(...next.packages.map((p) => p.id)) + 1;
  for (const operatorId of [1, 2, 3]) {
    next.packages.push({
      id: nextId++,
      operator_id: operatorId,
      name: 'নতুন অফার 15 GB',
      type: 'internet',
      description: 'নতুন অফার 15 GB ইন্টারনেট, মেয়াদ 30 দিন',
      price: 399,
      commission: commissionOf(399),
      expired_at: '30 দিন',
      country: 'BD',
      sub_category_id: null,
      sub_category_name: null,
    });
  }
  return next;
}
