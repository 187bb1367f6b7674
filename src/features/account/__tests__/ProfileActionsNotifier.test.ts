/*
 * Checks the account actions of ProfileActionsNotifier against a fake API, with no screen
 * involved. A table describes each operation once, and the shared tests run over it to compare the
 * route, the body, the profile refresh and the texts given on failure. Each call returns null on
 * success or a message for the user, while the notifier's state moves through loading to data or
 * error. Separate tests cover what the table cannot express: the order of the side effects in
 * toggleBiometric, and an upload that fails before anything is sent.
 */
import { ApiClient } from '../../../core/network/ApiClient';
import type { BearerHttpClient } from '../../../core/network/BearerHttpClient';
import { ApiException, NetworkException } from '../../../core/network/errors';
import { FakeApi } from '../../../core/testing/FakeApi';
import {
  CHANGE_PASSWORD_FAILED,
  CHANGE_PIN_FAILED,
  ProfileActionsNotifier,
  TOGGLE_FAILED,
  UPDATE_FAILED,
  UPLOAD_FAILED,
  type ProfileActionsServices,
} from '../ProfileActionsNotifier';

/**
 * Builds a notifier with its collaborators replaced by recorders. Both recorders push into one
 * events array, so a test can assert the order across storage and session, not just that each was
 * called. A fresh FakeApi is made per call unless the test passes one with prepared answers.
 */
function setUp(api: ProfileActionsServices['api'] = new FakeApi()) {
  const stored: boolean[] = [];
  const events: string[] = [];
  const services: ProfileActionsServices = {
    api,
    session: {
      refreshProfile: async () => {
        events.push('refreshProfile');
      },
    },
    storage: {
      saveBiometricEnabled: async (value) => {
        stored.push(value);
        events.push(`biometric_enabled=${value}`);
      },
    },
    biometrics: { isBiometricAvailable: async () => true },
    picker: { pickImage: async () => null },
  };
  return { notifier: new ProfileActionsNotifier(services), stored, events };
}

type Operation = (n: ProfileActionsNotifier) => Promise<string | null>;

/**
 * One row per operation: body lists its keys in the expected sending order, refreshes says whether
 * success re-reads the profile, and fixed is the text for failures that carry no server message. A
 * row added here is picked up by both it.each blocks.
 */
const operations: {
  name: string;
  run: Operation;
  route: string;
  body: Record<string, unknown>;
  refreshes: boolean;
  fixed: string;
}[] = [
  {
    name: 'changePassword',
    run: (n) => n.changePassword('old pass', 'new-pass'),
    route: 'PUT change-password',
    body: { current_password: 'old pass', password: 'new-pass', password_confirmation: 'new-pass' },
    refreshes: false,
    fixed: CHANGE_PASSWORD_FAILED,
  },
  {
    name: 'changePin',
    run: (n) => n.changePin('1234', '0007'),
    route: 'PUT change-pin',
    body: { current_pin: '1234', pin: '0007', pin_confirmation: '0007' },
    refreshes: false,
    fixed: CHANGE_PIN_FAILED,
  },
  {
    name: 'updateProfile',
    run: (n) => n.updateProfile({ name: 'Rahim', email: '' }),
    route: 'PUT profile/update',
    body: { name: 'Rahim', email: '' },
    refreshes: true,
    fixed: UPDATE_FAILED,
  },
  {
    name: 'uploadAvatar',
    run: (n) => n.uploadAvatar('file:///cache/picker/IMG_0042.jpg', 'image/jpeg'),
    route: 'MULTIPART profile/avatar',
    body: {},
    refreshes: true,
    fixed: UPLOAD_FAILED,
  },
  {
    name: 'toggleBiometric',
    // The argument is the value currently shown, not the wanted one, and no body field carries it:
    // the route alone asks for the switch.
    run: (n) => n.toggleBiometric(true),
    route: 'POST profile/biometric',
    body: {},
    refreshes: true,
    fixed: TOGGLE_FAILED,
  },
];

describe('ProfileActionsNotifier requests', () => {
  it.each(operations)('$name sends its body with the keys in order', async (op) => {
    const api = new FakeApi();
    const { notifier, events } = setUp(api);
    expect(await op.run(notifier)).toBeNull();
    expect(api.routes()).toEqual([op.route]);
    const body = api.calls[0]?.body ?? {};
    // toEqual ignores key order, so the order is compared separately through the key lists.
    expect(Object.keys(body)).toEqual(Object.keys(op.body));
    expect(body).toEqual(op.body);
    expect(events.includes('refreshProfile')).toBe(op.refreshes);
    expect(notifier.state).toEqual({ status: 'data', value: undefined });
  });

  it('sends the avatar as one file part named "profile" from the picked path', async () => {
    const api = new FakeApi();
    const { notifier } = setUp(api);
    await notifier.uploadAvatar('file:///cache/picker/IMG_0042.jpg', 'image/jpeg');
    expect(api.calls[0]?.file).toEqual({
      field: 'profile',
      path: 'file:///cache/picker/IMG_0042.jpg',
      mimeType: 'image/jpeg',
    });
  });

  it('is loading while its request runs and done after it', async () => {
    const api = new FakeApi().hold('PUT change-pin');
    const { notifier } = setUp(api);
    // Left unawaited on purpose: the held request keeps the operation open, so busy can be read
    // before the answer arrives.
    const pending = notifier.changePin('1234', '4321');
    expect(notifier.busy).toBe(true);
    api.release('PUT change-pin');
    expect(await pending).toBeNull();
    expect(notifier.busy).toBe(false);
  });
});

describe('ProfileActionsNotifier failures', () => {
  // A factory rather than a constant, so each use gets its own exception object.
  const refusal = () => new ApiException(422, 'বর্তমান পাসওয়ার্ড সঠিক নয়।', {});

  it.each(operations)(
    '$name: a refusal gives the server text, anything else its fixed text',
    async (op) => {
      const refused = new FakeApi().on(op.route, refusal());
      const a = setUp(refused);
      expect(await op.run(a.notifier)).toBe('বর্তমান পাসওয়ার্ড সঠিক নয়।');
      expect(a.notifier.state.status).toBe('error');
      // The status test narrows the state union before error is read; in any other status the
      // expression is false and the assertion fails.
      expect(a.notifier.state.status === 'error' && a.notifier.state.error).toBeInstanceOf(
        ApiException,
      );

      // A time-out's own text names the transport; the user is told what did not work.
      const timedOut = new FakeApi().on(op.route, new NetworkException('সংযোগের সময় শেষ'));
      const b = setUp(timedOut);
      expect(await op.run(b.notifier)).toBe(op.fixed);
      // For a time-out the state keeps the fixed string, whereas a refusal keeps the exception
      // object itself.
      expect(b.notifier.state).toEqual({ status: 'error', error: op.fixed });
      expect(b.notifier.busy).toBe(false);

      const broken = new FakeApi().on(op.route, new TypeError('boom'));
      expect(await op.run(setUp(broken).notifier)).toBe(op.fixed);
    },
  );

  it('the next operation starts from an error and ends done', async () => {
    // Two answers are queued for one route: the first call is refused, the second succeeds, both
    // on the same notifier.
    const api = new FakeApi().on('PUT change-pin', refusal(), {});
    const { notifier } = setUp(api);
    await notifier.changePin('1111', '2222');
    expect(notifier.state.status).toBe('error');
    expect(await notifier.changePin('1234', '2222')).toBeNull();
    expect(notifier.state.status).toBe('data');
  });
});

describe('toggleBiometric', () => {
  it('stores the opposite of the shown value only after the server accepted, then re-reads', async () => {
    const { notifier, events } = setUp();
    expect(await notifier.toggleBiometric(true)).toBeNull();
    // Shown true becomes stored false, and the refresh comes last so that it follows the saved
    // setting.
    expect(events).toEqual(['biometric_enabled=false', 'refreshProfile']);
  });

  it('leaves the stored setting alone when the server refuses', async () => {
    const api = new FakeApi().on(
      'POST profile/biometric',
      new ApiException(500, 'সার্ভার ত্রুটি', {}),
    );
    const { notifier, stored, events } = setUp(api);
    // Status 500 gives the server's text just as 422 does: the exception type decides, not the
    // code.
    expect(await notifier.toggleBiometric(false)).toBe('সার্ভার ত্রুটি');
    expect(stored).toEqual([]);
    expect(events).toEqual([]);
  });
});

describe('uploadAvatar with a file that cannot be read', () => {
  it('gives the fixed text and never contacts the server', async () => {
    const send = jest.fn();
    const http = { send, currentToken: async () => null } as unknown as BearerHttpClient;
    // A real ApiClient is used here so that the failure arises while the form data is built, which
    // comes before send is reached.
    const api = new ApiClient('http://127.0.0.1:9/api/', http, () => undefined, {
      buildFormData: async () => {
        throw new Error('ENOENT: no such file');
      },
    });
    const { notifier, events } = setUp(api);
    expect(await notifier.uploadAvatar('file:///gone.jpg')).toBe(UPLOAD_FAILED);
    expect(send).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    expect(notifier.busy).toBe(false);
  });
});
