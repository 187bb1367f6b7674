// The app's colours, named by what they are for. Everything drawn takes its colour from here
// (a lint rule keeps colour literals out of the other files); './theme' adds the type styles.
// The few the start draws with are named in './launchLook' and taken in.

import { launchColours, SEED_GREEN, withOpacity } from './launchLook';

export { SEED_GREEN, withOpacity } from './launchLook';

const SEED_LIGHT = '#137C45';

/**
 * The colours the widgets and screens draw with: one green, one grey scale, and a few hues for
 * states (success, failure, pending) and for telling kinds of things apart.
 */
export const palette = {
  // seed, seedDeep, splashGradient, white, black, transparent, pageBackground, textStrong,
  // failureRed, errorText.
  ...launchColours,
  // The brand's greens.
  /** Dark end of the header gradients, and pressed buttons. */
  seedDark: '#0A5230',
  /** Light end of the PIN and success gradients. */
  seedLight: SEED_LIGHT,
  /** Light end of the profile header. */
  seedMid: '#137640',
  /** The PIN header gradient: dark, brand, light. */
  pinGradient: [launchColours.seedDeep, SEED_GREEN, SEED_LIGHT] as const,
  /**
   * The pill or tile under white text on the brand green: a deeper green, since any white veil
   * over the brand green leaves white text under 4.5:1.
   */
  veilOnGreen: withOpacity(launchColours.seedDeep, 0.45),
  /** Light green of pressed keys and icon discs. */
  mint: '#E8F5EE',
  /** The border of a mint tag. */
  mintBorder: '#B7E0C8',
  /** The faint green foot of the transfer invoice. */
  mintPale: '#F3FAF6',
  /** The dark green panel of the dollar page. */
  dollarPanel: '#0F2E22',

  // Black, white and the greys, light to dark.
  /** Light grey behind chips, boxes, bands, avatars and search fields. */
  fill: '#F3F4F6',
  /** Hairlines between rows and around tiles. */
  divider: '#EEF0F3',
  border: '#E5E7EB',
  /** Sheet handles, idle switch tracks and idle chip borders. */
  borderStrong: '#D1D5DB',
  /** An unticked box. */
  unticked: '#BDBDBD',
  /** The large icon of an empty list. */
  emptyIcon: '#CBD5E1',
  /** The hint of a field on a white sheet. */
  hintLight: '#C7CBD1',
  /** Hints, small grey icons and times. */
  hint: '#6E737B',
  textMuted: '#656C79',
  textBody: '#374151',
  /** The text and the quiet link of the start-up dialogs. */
  dialogText: '#444444',
  dialogMuted: '#757575',
  /** The text of a payment method's notice. */
  noticeText: '#424242',
  /** What is closed or not yet decided: a closed operator, a pending record in the list. */
  slatePale: '#F1F5F9',
  slate: '#616B79',
  slateDark: '#64748B',

  // The hues that tell services, roles and details apart.
  blue: '#2F68C5',
  blueDeep: '#1E3A8A',
  bluePale: '#DBEAFE',
  link: '#2563EB',
  violet: '#7B51DA',
  indigo: '#6366F1',
  sky: '#0EA5E9',
  teal: '#0D9488',
  /** VPN. */
  purple: '#5A3FD6',
  /** Dollar Buy. */
  dollarOrange: '#F7931A',
  /** A bank account's type badge. */
  bankBlue: '#176DC2',
  bankBluePale: '#E3F2FD',

  // Success, gains and what is active.
  success: '#0A7854',
  /** The stripe of an incoming record: a fill with nothing written on it. */
  incomingStripe: '#10B981',
  successStrong: '#04865E',
  successPale: '#ECFDF5',
  successSoft: '#F0FDF4',
  successChip: '#DCFCE7',
  successBorder: '#BBF7D0',
  successBorderStrong: '#86EFAC',
  successText: '#166534',
  /** The dot of an active account. */
  onlineDot: '#4ADE80',
  /** An approved deposit, a mobile-money account's type badge. */
  approvedGreen: '#317C34',
  approvedPale: '#E8F5E9',
  /** An active reseller, and the action that activates one. */
  activeGreen: '#357A38',

  // Failures and warnings in red.
  /** Borders of a field whose check failed (a border, so the brighter red). */
  fieldErrorBorder: '#F44336',
  /** The same borders on the sign-in and account pages. */
  failureBorder: '#EF4444',
  /** A failed check's colour where it is also written: the message under a field. */
  fieldError: '#C6362C',
  /** The red of the PIN's error line, of badges and of the ban action. */
  errorRed: '#C6362C',
  /** The failed receipt's and record's header, white text on it. */
  dangerStrong: '#DC2626',
  /** The same red as text on light backgrounds. */
  dangerStrongText: '#CA2323',
  dangerDeep: '#7F1D1D',
  dangerPale: '#FEE2E2',
  dangerSoft: '#FFF1F2',
  dangerChip: '#FFE4E6',
  dangerBorder: '#FECACA',
  dangerText: '#991B1B',
  /** The maintenance dialog's header, white text on it. */
  alertRed: '#D32F2F',
  /** A rejected deposit: its icon and its label on the pale red. */
  alertRedText: '#CD2E2E',
  alertRedPale: '#FFEBEE',
  /** The note of a rejected deposit. */
  noteRed: '#DB3633',
  /** The border of a banned reseller's card. */
  bannedBorder: '#EF9A9A',

  // Amber and orange: pending, charges, notices.
  amber: '#8C5A06',
  amberStrong: '#B16105',
  /** The dark end of the pending receipt's header, white text on it. */
  amberDark: '#B45309',
  /** The same amber as text on light backgrounds. */
  amberDarkText: '#A94E08',
  amberDeep: '#78350F',
  amberPale: '#FEF3C7',
  amberSoft: '#FFFBEB',
  amberBorder: '#FDE68A',
  amberText: '#92400E',
  /** The washes, border and shadow of a service's notice card, see-through over white. */
  noticeTint: '#F59E0B',
  /** A pending deposit. */
  pendingOrange: '#AE5800',
  pendingPale: '#FFF3E0',
  pendingBorder: '#FFCC80',
  pendingDisc: '#FFE0B2',
  /** A mobile-money notice. */
  orangeStrong: '#C2410C',
  orangeText: '#9A3412',
  orangeBorder: '#FDBA74',
  orangeSoft: '#FFF7ED',

  // Other makers' colours.
  whatsapp: '#25D366',
  telegram: '#229ED9',
  android: '#3DDC84',

  // Loading placeholders.
  skeletonBase: '#E0E0E0',
  skeletonHighlight: '#F5F5F5',

  // Fields, buttons and the snackbar.
  /** Flat text actions and the PIN pad's spinner. */
  actionGreen: '#2F6A43',
  /** Text typed into a field, and its label. */
  fieldText: '#181D18',
  /** A field's hint and the icon in front of it. */
  fieldHint: '#414941',
  /** The message under a field whose check failed. */
  fieldErrorText: '#BA1A1A',
  /** A main button that cannot be pressed, and its label. */
  disabledFill: withOpacity('#181D18', 0.12),
  disabledLabel: withOpacity('#181D18', 0.38),
  /** The plain dark snackbar and its text. */
  snackbar: '#2D322D',
  snackbarText: '#EDF2EA',
} as const;
