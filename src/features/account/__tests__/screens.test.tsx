import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen } from '@testing-library/react-native';
import { atom, type PrimitiveAtom } from 'jotai';
import { StyleSheet, Text } from 'react-native';

import { DashboardNotifier } from '../../../core/dashboard/DashboardNotifier';
import { dashboardProvider } from '../../../core/dashboard/providers';
import { Router } from '../../../core/navigation/Router';
import type { PageRoute } from '../../../core/navigation/types';
import { FormatError } from '../../../core/json/FormatError';
import { NETWORK_MESSAGES } from '../../../core/network/ApiClient';
import { ApiException, NetworkException } from '../../../core/network/errors';
import { createFakePlatform, type FakePlatform } from '../../../core/platform/fakes';
import {
  accountSessionSourceProvider,
  type AccountSession,
  type AccountUser,
} from '../../../core/state/account';
import { StateNotifier } from '../../../core/state/StateNotifier';
import { createAppStore, type AppStore } from '../../../core/state/store';
import { FakeApi } from '../../../core/testing/FakeApi';
import { renderScreen, settleRouter } from '../../../core/testing/renderScreen';
import { ProfileActionsNotifier, UPLOAD_FAILED } from '../ProfileActionsNotifier';
import { profileActionsProvider } from '../providers';
import { ChangePasswordScreen } from '../screens/ChangePasswordScreen';
import { ChangePinScreen } from '../screens/ChangePinScreen';
import { EditProfileScreen } from '../screens/EditProfileScreen';
import { ProfileScreen } from '../screens/ProfileScreen';

// Jest lifts this call above the imports, so the factory fetches jotai itself instead of using the
// imported atom. The empty atom is a slot that open fills with a notifier built on fakes.
jest.mock('../providers', () => {
  const { atom } = jest.requireActual<typeof import('jotai')>('jotai');
  return { profileActionsProvider: atom(null) };
});
jest.mock('../../../core/dashboard/providers', () => {
  const { atom } = jest.requireActual<typeof import('jotai')>('jotai');
  return { dashboardProvider: atom(null) };
});

/**
 * Tests spread over this user to vary single fields. The null e-mail matters: the edit form has to
 * turn it into an empty text.
 */
const baseUser: AccountUser = {
  id: 4,
  name: 'Rahim Traders',
  username: 'reseller',
  phone: '01700000004',
  countryCode: '+880',
  email: null,
  role: 'reseller',
  biometricEnabled: true,
  profile: null,
};

class FakeSession extends StateNotifier<{ user: AccountUser | null }> implements AccountSession {
  refreshes = 0;
  logouts = 0;
  constructor(user: AccountUser | null) {
    super({ user });
  }
  setUser(user: AccountUser | null) {
    this.state = { user };
  }
  /** What the next reads of the profile do: the failure they resolve to, or a user read. */
  reads: (Error | AccountUser)[] = [];
  async refreshProfile() {
    this.refreshes += 1;
    const read = this.reads.shift();
    if (read instanceof Error) return read;
    if (read) this.state = { user: read };
    return null;
  }
  async logout() {
    this.logouts += 1;
    this.state = { user: null };
  }
}

let api: FakeApi;
let platform: FakePlatform;
let session: FakeSession;
let router: Router<PageRoute>;
let store: AppStore;
/**
 * Answers the pending biometric check of the latest open. A promise settles once, so only the
 * first call per open has an effect.
 */
let available: (yes: boolean) => void;

// Loading the icon font once up front keeps the icons from starting a load of their own in the
// middle of a test.
beforeAll(async () => {
  await MaterialIcons.loadFont();
});
// Must run before open, so that timers started while rendering are already the fake ones that the
// tests can advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Reads router when called, not when defined, so it follows the router of the latest open.
 */
const settle = (ms?: number) => settleRouter(router, ms);

async function open(
  location: string,
  user: AccountUser | null = baseUser,
  reserved = 0,
  reads: (Error | AccountUser)[] = [],
) {
  api = new FakeApi().on('GET wallet', { data: { balance: 1250.5 } });
  platform = createFakePlatform();
  session = new FakeSession(user);
  session.reads = reads;
  const availability = new Promise<boolean>((resolve) => (available = resolve));
  store = createAppStore((set) => {
    set(accountSessionSourceProvider, atom<AccountSession>(session));
    set(
      profileActionsProvider as unknown as PrimitiveAtom<ProfileActionsNotifier>,
      new ProfileActionsNotifier({
        api,
        session,
        storage: { saveBiometricEnabled: async () => undefined },
        biometrics: { isBiometricAvailable: () => availability },
        picker: platform.imagePicker,
      }),
    );
    set(
      dashboardProvider as unknown as PrimitiveAtom<DashboardNotifier>,
      new DashboardNotifier(api, platform.preferences),
    );
  });
  router = await renderScreen({
    store,
    routes: [
      { path: '/login', build: () => <Text>login page</Text> },
      { path: '/profile', build: () => <ProfileScreen reservedBalance={reserved} /> },
      { path: '/change-password', build: () => <ChangePasswordScreen /> },
      { path: '/change-pin', build: () => <ChangePinScreen /> },
      { path: '/edit-profile', build: () => <EditProfileScreen /> },
    ],
    location,
  });
}

/**
 * Styles may be nested arrays, so they are flattened first; where several set a colour, the last
 * one wins, as on screen.
 */
const colorOf = (element: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(element.props.style as never) as { color?: string }).color;

describe('ProfileScreen', () => {
  it('shows only the skeleton while no user is known', async () => {
    await open('/profile', null);
    expect(screen.getByTestId('profile-skeleton')).toBeTruthy();
    expect(screen.queryByText('Personal Information')).toBeNull();
  });

  it('a failed read with no user known: its text and a retry that reads again', async () => {
    const offline = new NetworkException(NETWORK_MESSAGES.unreachable);
    await open('/profile', null, 0, [offline, new FormatError('user: "id" is not a number')]);
    expect(screen.getByText(NETWORK_MESSAGES.unreachable)).toBeTruthy();
    expect(screen.queryByTestId('profile-skeleton')).toBeNull();
    session.reads.push(baseUser);
    // A reader's own words never reach the screen: an unreadable answer reads as one.
    fireEvent.press(screen.getByText('আবার চেষ্টা করুন'));
    await settle();
    expect(screen.getByText(NETWORK_MESSAGES.connection)).toBeTruthy();
    fireEvent.press(screen.getByText('আবার চেষ্টা করুন'));
    await settle();
    expect(session.refreshes).toBe(3);
    expect(screen.getByText('Personal Information')).toBeTruthy();
  });

  // Columns are role, expected pill colour, username and the upper-case role text. The rows also
  // vary which of username and e-mail are empty.
  it.each([
    ['admin', '#C33737', 'admin', 'ADMIN'],
    ['diller', '#2F68C5', '', 'DILLER'],
    ['user', '#10723F', 'rina', 'USER'],
  ])('rows and role colour for %s', async (role, color, username, upper) => {
    await open('/profile', {
      ...baseUser,
      role,
      username,
      email: role === 'user' ? 'r@x.test' : '',
    });
    expect(screen.getByText('#4')).toBeTruthy();
    // Username and e-mail both show a dash when empty.
    const dashes = (username === '' ? 1 : 0) + (role === 'user' ? 0 : 1);
    // For diller both username and e-mail are empty, giving 1 + 1 = 2 dashes; admin has a username
    // only and gives 1; user has both and gives 0.
    expect(screen.queryAllByText('—')).toHaveLength(dashes);
    if (username !== '') expect(screen.getByText(`@${username}`)).toBeTruthy();
    if (role === 'user') expect(screen.getByText('r@x.test')).toBeTruthy();
    // The card drops the national 0; the header keeps the stored number.
    expect(screen.getByText('+880 1700000004')).toBeTruthy();
    // A string query matches the whole text, so this finds the stored number alone and not the
    // card's version with its country code.
    expect(screen.getByText('01700000004')).toBeTruthy();
    const pills = screen.getAllByText(upper);
    // The role appears twice, in tree order: first in white, then in the role's own colour.
    expect(pills.map(colorOf)).toEqual(['#FFFFFF', color]);
  });

  it('refreshes profile and wallet on opening; reserved balance only above 0', async () => {
    // 0.01 sits just above the limit, so a check that rounded to whole units would hide the row
    // and fail here.
    await open('/profile', baseUser, 0.01);
    expect(session.refreshes).toBe(1);
    expect(api.routes()).toContain('GET wallet');
    expect(screen.getByText('Reserved Balance')).toBeTruthy();
    // The wallet answer is 1250.5; the screen pads it to two decimals.
    expect(screen.getByText('৳1250.50')).toBeTruthy();
    await open('/profile', baseUser, 0);
    expect(screen.queryByText('Reserved Balance')).toBeNull();
  });

  it('shows the fingerprint tile only once availability answers yes, and sends the shown value', async () => {
    await open('/profile');
    // Availability is still unanswered at this point, so the tile must stay out instead of
    // appearing and vanishing again.
    expect(screen.queryByText('Fingerprint Login')).toBeNull();
    available(true);
    await settle();
    expect(screen.getByText('Tap PIN screen fingerprint icon to login')).toBeTruthy();
    // Holding the request keeps the operation in flight, which is the only time the busy mark and
    // the disabled state can be seen.
    api.hold('POST profile/biometric');
    // The whole tile is the switch: screen readers hear it on, named by its title and subtitle.
    const tile = () => screen.getByRole('switch', { name: /Fingerprint Login/ });
    // Both name patterns must lead to the same element, which proves that title and subtitle
    // belong to one control.
    expect(tile()).toBe(screen.getByRole('switch', { name: /Tap PIN screen fingerprint/ }));
    expect(tile()).toBeChecked();
    expect(tile()).toBeEnabled();
    fireEvent.press(tile());
    await settle(50);
    expect(screen.getByTestId('fingerprint-busy')).toBeTruthy();
    // While the server answers, a second press is refused.
    expect(tile()).toBeDisabled();
    fireEvent.press(tile());
    await settle(50);
    // Counted after the second press: one recorded call shows that the press did not reach the
    // notifier.
    expect(api.callsTo('POST profile/biometric')).toHaveLength(1);
    // Ends the held call as a refusal, so the error text and the unchanged switch can be checked
    // together.
    api.release('POST profile/biometric', new ApiException(500, 'সার্ভার ত্রুটি', {}));
    await settle();
    expect(screen.getByText('সার্ভার ত্রুটি')).toBeTruthy();
    // A refusal leaves the setting, and the switch, as they were.
    expect(tile()).toBeChecked();
    expect(tile()).toBeEnabled();
  });

  it('never shows the tile on a device without biometrics', async () => {
    await open('/profile');
    // An answer of false is a different case from no answer yet, which the test above covers
    // before its check resolves.
    available(false);
    await settle();
    expect(screen.queryByText('Fingerprint Login')).toBeNull();
  });

  it('logs out only after the dialog says yes', async () => {
    await open('/profile');
    fireEvent.press(screen.getByLabelText('Logout'));
    await settle();
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Cancel'));
    await settle();
    // Opening the dialog and cancelling must leave the session untouched; the count is read before
    // the second attempt.
    expect(session.logouts).toBe(0);
    fireEvent.press(screen.getByLabelText('Logout'));
    await settle();
    // With the dialog open, two buttons carry this label: the page's and the dialog's. The dialog
    // comes later in the tree, so the last match is the confirming one.
    const buttons = screen.getAllByLabelText('Logout');
    fireEvent.press(buttons[buttons.length - 1]!);
    await settle();
    expect(session.logouts).toBe(1);
    expect(screen.getByText('login page')).toBeTruthy();
  });
});

/**
 * Types into fields found by their accessible label, then lets the form update. Fields left out
 * keep their value, so an empty record leaves the form as it was opened.
 */
async function fill(labels: Record<string, string>) {
  for (const [label, text] of Object.entries(labels)) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
  await settle(50);
}

describe('ChangePasswordScreen', () => {
  // Each row lists the values typed and the messages expected. 'abcde' has 5 characters and
  // matches its confirmation, so only the length rule can fail; 'Secret1' has 7, so only the
  // comparison can.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'all empty',
      {},
      [
        'Please enter your current password',
        'Please enter a new password',
        'Please confirm your password',
      ],
    ],
    [
      'a 5-character password',
      { 'Current Password': 'x', 'New Password': 'abcde', 'Confirm New Password': 'abcde' },
      ['Minimum 6 characters required'],
    ],
    [
      'a confirmation differing in case',
      { 'Current Password': 'x', 'New Password': 'Secret1', 'Confirm New Password': 'secret1' },
      ['Passwords do not match'],
    ],
  ])('%s is refused locally', async (_name, values, messages) => {
    await open('/change-password');
    await fill(values);
    fireEvent.press(screen.getByLabelText('Update Password'));
    await settle(50);
    for (const m of messages) expect(screen.getByText(m)).toBeTruthy();
    // Zero calls shows that validation stopped the submission before any request was made.
    expect(api.callsTo('PUT change-password')).toHaveLength(0);
  });

  // Blanks count as characters in a password: one space satisfies the required check and six
  // spaces meet the minimum of 6. Trimming anywhere would make this input fail or change the body
  // sent.
  it('sends current and new exactly as typed, then toasts and closes', async () => {
    await open('/change-password');
    await fill({
      'Current Password': ' ',
      'New Password': '      ',
      'Confirm New Password': '      ',
    });
    fireEvent.press(screen.getByLabelText('Update Password'));
    await settle();
    expect(api.bodies('PUT change-password')).toEqual([
      { current_password: ' ', password: '      ', password_confirmation: '      ' },
    ]);
    expect(screen.getByText('Password changed successfully')).toBeTruthy();
    expect(screen.getByText('home page')).toBeTruthy();
  });

  it('a refusal shows the server text and keeps the page with its values', async () => {
    await open('/change-password');
    // Prepared after open because open creates the api object; anything set earlier would land on
    // the previous one.
    api.on('PUT change-password', new ApiException(422, 'বর্তমান পাসওয়ার্ড সঠিক নয়।', {}));
    await fill({
      'Current Password': 'wrong',
      'New Password': 'secret77',
      'Confirm New Password': 'secret77',
    });
    fireEvent.press(screen.getByLabelText('Update Password'));
    await settle();
    expect(screen.getByText('বর্তমান পাসওয়ার্ড সঠিক নয়।')).toBeTruthy();
    // The typed value must survive the refusal so that the user can correct it without starting
    // again.
    expect(screen.getByLabelText('Current Password').props.value).toBe('wrong');
  });
});

describe('ChangePinScreen', () => {
  it('takes digits only, at most four, and checks the length under each field', async () => {
    await open('/change-pin');
    fireEvent.changeText(screen.getByLabelText('Current PIN'), '12a');
    await settle(50);
    // The letter is dropped and the digits before it stay: '12a' becomes '12'.
    expect(screen.getByLabelText('Current PIN').props.value).toBe('12');
    fireEvent.changeText(screen.getByLabelText('New PIN'), '1234');
    fireEvent.changeText(screen.getByLabelText('New PIN'), '12345');
    await settle(50);
    // The fifth digit has no effect, so the field still holds the first four.
    expect(screen.getByLabelText('New PIN').props.value).toBe('1234');
    // Same digits in another order, at full length, so only the match rule can complain about this
    // field.
    fireEvent.changeText(screen.getByLabelText('Confirm New PIN'), '1243');
    fireEvent.press(screen.getByLabelText('Update PIN'));
    await settle(50);
    // getByText fails on more than one match, so this also proves that only the two-digit current
    // PIN breaks the length rule.
    expect(screen.getByText('PIN must be exactly 4 digits')).toBeTruthy();
    expect(screen.getByText('PINs do not match')).toBeTruthy();
    expect(api.callsTo('PUT change-pin')).toHaveLength(0);
  });

  it('reads Bengali digits as 0–9', async () => {
    await open('/change-pin');
    // Five Bengali digits arrive at once in an empty field, as with a paste: they are converted to
    // '1234' and the fifth is cut off.
    fireEvent.changeText(screen.getByLabelText('Current PIN'), '১২৩৪৫');
    await settle(50);
    expect(screen.getByLabelText('Current PIN').props.value).toBe('1234');
  });

  it('disables the button while the request runs and sends the new PIN twice', async () => {
    await open('/change-pin');
    api.hold('PUT change-pin');
    await fill({ 'Current PIN': '1234', 'New PIN': '2468', 'Confirm New PIN': '2468' });
    fireEvent.press(screen.getByLabelText('Update PIN'));
    await settle(50);
    expect(screen.getByTestId('primary-button-spinner')).toBeTruthy();
    // Pressed while the first request is still held; the single body expected below shows that it
    // sent nothing.
    fireEvent.press(screen.getByLabelText('Update PIN'));
    api.release('PUT change-pin');
    await settle();
    expect(api.bodies('PUT change-pin')).toEqual([
      { current_pin: '1234', pin: '2468', pin_confirmation: '2468' },
    ]);
    expect(screen.getByText('PIN changed successfully')).toBeTruthy();
  });
});

describe('EditProfileScreen', () => {
  it('starts from the user, sends the name trimmed and an empty e-mail, then closes', async () => {
    await open('/edit-profile');
    expect(screen.getByLabelText('Full Name').props.value).toBe('Rahim Traders');
    expect(screen.getByLabelText('Email Address').props.value).toBe('');
    await fill({ 'Full Name': '  Rahim Store  ' });
    fireEvent.press(screen.getByLabelText('Save Changes'));
    await settle();
    // Reads are filtered out, leaving only the writes. No photo was picked, so no avatar upload
    // may appear in the list.
    expect(api.routes().filter((r) => !r.startsWith('GET'))).toEqual(['PUT profile/update']);
    expect(api.bodies('PUT profile/update')).toEqual([{ name: 'Rahim Store', email: '' }]);
    // The single refresh comes from the successful update; opening this screen adds none.
    expect(session.refreshes).toBe(1);
    expect(screen.getByText('Profile updated successfully')).toBeTruthy();
    expect(screen.getByText('home page')).toBeTruthy();
  });

  it('refuses a name of blanks only', async () => {
    await open('/edit-profile');
    // Sending trims the name, so three blanks would become an empty name; the required check has
    // to judge the trimmed text.
    await fill({ 'Full Name': '   ' });
    fireEvent.press(screen.getByLabelText('Save Changes'));
    await settle();
    expect(screen.getByText('Name is required')).toBeTruthy();
    expect(api.callsTo('PUT profile/update')).toHaveLength(0);
  });

  it('uploads the picked photo first; a refused upload sends no update', async () => {
    await open('/edit-profile');
    platform.nextPickedImage = { uri: 'file:///cache/IMG_7.jpg', mimeType: 'image/jpeg' };
    fireEvent.press(screen.getByLabelText('Change photo'));
    await settle();
    expect(screen.getByText('New photo selected')).toBeTruthy();
    // One entry after one pick, with the quality the screen asks for. It is checked before the
    // second pick adds another.
    expect(platform.pickedImageOptions).toEqual([{ quality: 0.8 }]);
    // Cancelling a second pick keeps the first photo.
    platform.nextPickedImage = null;
    fireEvent.press(screen.getByLabelText('Change photo'));
    await settle();
    expect(screen.getByText('New photo selected')).toBeTruthy();

    api.on('MULTIPART profile/avatar', new ApiException(422, 'প্রোফাইল ছবি একটি ছবি হতে হবে।', {}));
    fireEvent.press(screen.getByLabelText('Save Changes'));
    await settle();
    expect(screen.getByText('প্রোফাইল ছবি একটি ছবি হতে হবে।')).toBeTruthy();
    // The upload runs first, and its failure ends the save, so the name and e-mail are not changed
    // when the photo was refused.
    expect(api.callsTo('PUT profile/update')).toHaveLength(0);
    expect(api.callsTo('MULTIPART profile/avatar')[0]?.file?.path).toBe('file:///cache/IMG_7.jpg');
  });

  it('a stalled upload ends with its fixed text and the button usable again', async () => {
    await open('/edit-profile');
    platform.nextPickedImage = { uri: 'file:///cache/IMG_8.jpg', mimeType: 'image/jpeg' };
    fireEvent.press(screen.getByLabelText('Change photo'));
    await settle();
    api.hold('MULTIPART profile/avatar');
    fireEvent.press(screen.getByLabelText('Save Changes'));
    await settle(50);
    expect(screen.getByTestId('save-spinner')).toBeTruthy();
    // A network failure has a text of its own, but the screen must show the upload's fixed text
    // instead.
    api.release('MULTIPART profile/avatar', new NetworkException('সার্ভার সাড়া দিচ্ছে না'));
    await settle();
    expect(screen.getByText(UPLOAD_FAILED)).toBeTruthy();
    // Without this, a failed upload could leave the form locked in its saving state.
    expect(screen.queryByTestId('save-spinner')).toBeNull();
    expect(screen.getByText('Save Changes')).toBeTruthy();
  });
});
