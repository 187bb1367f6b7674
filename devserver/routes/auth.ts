/*
 * Handles accounts from registration to sign-out against the shared DevState. Handlers that read a
 * body gather field errors in a Checker and return them together before they touch the state.
 * WhatsApp codes live in state.otps under the full phone number: register, login, resend-otp and
 * forgot-password store them through sendCode, and verify-otp and reset-password use them up
 * through takeCode, which wants the same purpose back. The PIN check writes the failure count and
 * lock time on the DevUser, and login reads that same lock. A code therefore has to be sent before
 * it can be verified.
 */
import { Checker, fail, invalid, ok, signedIn, type Reply, type RouteModule } from '../http';
import {
  MAX_PIN_FAILURES,
  OTP_TTL_MS,
  PIN_LOCK_MS,
  type DevState,
  type DevUser,
  type OtpEntry,
} from '../state';

/**
 * Answers that several handlers share, or that carry a number, are kept here; texts used once
 * stand in their handlers. The locked text spells out its 15 minutes, so it does not follow a
 * change of PIN_LOCK_MS.
 */
export const TEXT = {
  badLogin: 'ইউজারনেম অথবা পাসওয়ার্ড ভুল।',
  banned: 'আপনার অ্যাকাউন্ট বন্ধ করা হয়েছে। সাপোর্টে যোগাযোগ করুন।',
  locked: 'অনেকবার ভুল পিন দেওয়ায় অ্যাকাউন্ট ১৫ মিনিটের জন্য লক করা হয়েছে। পরে আবার লগইন করুন।',
  otpRedirect: 'আপনার WhatsApp নম্বর যাচাই করা হয়নি। নম্বরে পাঠানো OTP দিন।',
  dailyLimit: 'আজকের OTP পাঠানোর সীমা শেষ হয়েছে। আগামীকাল আবার চেষ্টা করুন।',
  wrongOtp: 'OTP সঠিক নয়।',
  expiredOtp: 'OTP-এর মেয়াদ শেষ হয়ে গেছে। নতুন OTP নিন।',
  noEmail: 'এই ইমেইলের কোনো অ্যাকাউন্ট পাওয়া যায়নি।',
  noPhone: 'এই নম্বরে কোনো অ্যাকাউন্ট পাওয়া যায়নি।',
  alreadyVerified: 'এই নম্বর আগেই যাচাই করা হয়েছে।',
  // Expects whole seconds; sendCode rounds up before it calls this.
  waitSeconds: (s: number) => `অনুগ্রহ করে ${s} সেকেন্ড পর আবার চেষ্টা করুন।`,
  // The count is at least 1, because the miss that reaches the limit is answered with the locked
  // text instead.
  wrongPin: (left: number) => `ভুল পিন। আর ${left} বার চেষ্টা করতে পারবেন।`,
};

/** A user as the app reads it (the "user" of the sign-in answer and the "data" of "profile"). */
export function userJson(u: DevUser) {
  // Fields are picked by name rather than spread, so the password, the PIN and the lock counters
  // stay out of the answer. A new DevUser field reaches the app only when it is added here.
  return {
    id: u.id,
    name: u.name,
    username: u.username,
    phone: u.phone,
    country_code: u.country_code,
    // A removed address is stored as empty text and read back as none.
    email: u.email === '' ? null : u.email,
    role: u.role,
    pin_confirm_enabled: u.pin_confirm_enabled,
    biometric_enabled: u.biometric_enabled,
    profile: u.profile,
    status: u.status,
  };
}

/**
 * The key of state.otps. It joins the dial code and the national number, so "+880" and
 * "1712000000" give "+8801712000000"; storing and taking a code must both build it this way.
 */
const fullPhone = (u: DevUser) => `${u.country_code}${u.phone}`;

/** The national number as the app's own rule makes it: digits, no dial code, no leading 0. */
export function nationalNumber(text: string, dialCode: string): string {
  // With dial code "+880", the text "+880 1712-000000" becomes "8801712000000", loses the 880 and
  // ends as "1712000000"; "01712000000" has no dial code to lose and only drops its 0.
  let digits = text.replace(/\D/g, '');
  const code = dialCode.replace(/\+/g, '');
  // An empty dial code skips this step, which reset-password relies on. A text that is nothing but
  // the dial code is kept, since cutting it would leave no digits.
  if (code && digits.startsWith(code) && digits.length > code.length) {
    digits = digits.slice(code.length);
  }
  // Drops one leading 0 at most, after the dial code is gone, so a 0 written behind the dial code
  // is removed too.
  return digits.startsWith('0') ? digits.slice(1) : digits;
}

/**
 * The day is counted in UTC, so the daily send limit starts afresh at midnight UTC and not at
 * local midnight.
 */
const today = (now: number) => new Date(now).toISOString().slice(0, 10);

/**
 * "Sends" a new code to the user's WhatsApp (readable at /__control/otp). With `enforce`, the
 * wait between two sends and the daily limit are checked first and a refusal is answered.
 */
function sendCode(
  state: DevState,
  user: DevUser,
  purpose: OtpEntry['purpose'],
  enforce: boolean,
): Reply | undefined {
  // Returns undefined once the code is stored and a ready Reply when it is refused, which lets
  // callers chain the success answer with "??".
  const phone = fullPhone(user);
  const now = Date.now();
  const entry = state.otps.get(phone);
  // A count left from an earlier day is treated as 0, so no timer is needed to clear it.
  const sendsToday = entry && entry.day === today(now) ? entry.sends_today : 0;
  if (enforce) {
    if (sendsToday >= state.otpLimits.daily_limit) return fail(429, TEXT.dailyLimit);
    // With a wait of 60 seconds and a code sent 18.5 seconds ago, 41500 ms remain and the user is
    // told 42 seconds. Rounding up avoids naming a moment that is still too early.
    const waitMs = entry ? entry.sent_at + state.otpLimits.wait_seconds * 1000 - now : 0;
    if (waitMs > 0) return fail(429, TEXT.waitSeconds(Math.ceil(waitMs / 1000)));
  }
  // One entry per phone: a new code replaces the old one even when its purpose differs, so asking
  // for a reset code ends a pending verify code. Sends made without enforce raise the day's count
  // as well.
  state.otps.set(phone, {
    phone,
    code: state.nextOtpCode(),
    purpose,
    sent_at: now,
    expires_at: now + OTP_TTL_MS,
    sends_today: sendsToday + 1,
    day: today(now),
  });
  return undefined;
}

/** Checks and uses up the user's code; the refusal text otherwise. */
function takeCode(state: DevState, user: DevUser, code: string, purpose: OtpEntry['purpose']) {
  const entry = state.otps.get(fullPhone(user));
  // A missing entry, another purpose and a wrong code share one answer. Expiry is tested
  // afterwards, so only someone holding the right code learns that it has run out.
  if (!entry || entry.purpose !== purpose || entry.code !== code) return TEXT.wrongOtp;
  if (entry.expires_at <= Date.now()) return TEXT.expiredOtp;
  // Removing the entry makes a code work once. Refused codes stay stored, so a typing mistake does
  // not force a new send.
  state.otps.delete(entry.phone);
  return null;
}

/**
 * Letter case is ignored here, while login compares usernames exactly.
 */
const findByEmail = (state: DevState, email: string) =>
  state.users.find((u) => u.email.toLowerCase() === email.toLowerCase());

/**
 * Compares with the clock on each call, so a lock ends by itself when its time passes; 0 means no
 * lock.
 */
const lockedOut = (u: DevUser) => u.locked_until > Date.now();

/**
 * Reports only the first rule that fails, and a confirmation mismatch is placed under the password
 * field itself. The text is returned even when it is invalid, so callers must test c.failed before
 * they use it.
 */
function checkPassword(c: Checker, field = 'password'): string {
  const password = c.raw(field);
  if (password === '') c.add(field, 'পাসওয়ার্ড দিন।');
  else if (password.length < 6) c.add(field, 'পাসওয়ার্ড কমপক্ষে ৬ অক্ষরের হতে হবে।');
  else if (c.raw('password_confirmation') !== password) {
    c.add(field, 'পাসওয়ার্ড দুটি মেলেনি।');
  }
  return password;
}

function checkOtpField(c: Checker): string {
  const otp = c.require('otp', 'OTP দিন।');
  // The format test skips an empty value, which is the business of the require call above.
  if (otp !== '' && !/^\d{6}$/.test(otp)) c.add('otp', 'OTP ৬ সংখ্যার হতে হবে।');
  return otp;
}

/** Sign-in, registration, WhatsApp codes, password reset, the PIN lock and the profile. */
export const authRoutes: RouteModule = {
  name: 'auth',
  routes: [
    {
      method: 'POST',
      path: 'login',
      handle: ({ body, state }) => {
        const c = new Checker(body);
        const username = c.require('username', 'ইউজারনেম দিন।');
        const password = c.raw('password');
        if (password === '') c.add('password', 'পাসওয়ার্ড দিন।');
        if (c.failed) return invalid(c.errors);

        const user = state.users.find((u) => u.username === username);
        // An unknown username and a wrong password get the same answer, so the reply does not tell
        // which of the two was wrong.
        if (!user || user.password !== password) return invalid({ username: [TEXT.badLogin] });
        // Ban and lock are looked at after the password, so these states are shown only to someone
        // who knows it.
        if (user.status === 'banned') return fail(403, TEXT.banned);
        if (lockedOut(user)) return fail(423, TEXT.locked);

        // Issued before the verification test because both the OTP redirect and the normal answer
        // carry the token.
        const token = state.issueToken(user);
        if (!user.phone_verified && state.settings.otp_required) {
          // A fresh code unless one is still live; the limits are the resend's business.
          const live = state.otps.get(fullPhone(user));
          // A live code for a reset does not count, since takeCode would refuse it for
          // verification.
          if (!live || live.purpose !== 'verify' || live.expires_at <= Date.now()) {
            sendCode(state, user, 'verify', false);
          }
          // The 403 still carries token and user, together with the email that verify-otp and
          // resend-otp look the account up by.
          return fail(403, TEXT.otpRedirect, {
            redirect: 'otp',
            email: user.email,
            phone: fullPhone(user),
            token,
            user: userJson(user),
          });
        }
        return ok({ message: 'লগইন সফল হয়েছে।', data: { token, user: userJson(user) } });
      },
    },
    {
      method: 'POST',
      path: 'register',
      handle: ({ body, state }) => {
        const c = new Checker(body);
        const name = c.require('name', 'নাম দিন।');
        if (name !== '' && name.length < 2) c.add('name', 'সঠিক নাম দিন।');

        const username = c.require('username', 'ইউজারনেম দিন।');
        if (username !== '' && username.length < 3) {
          c.add('username', 'ইউজারনেম কমপক্ষে ৩ অক্ষরের হতে হবে।');
        } else if (username !== '' && !/^[a-zA-Z0-9@_]+$/.test(username)) {
          c.add('username', 'ইউজারনেমে শুধু অক্ষর, সংখ্যা, @ এবং _ চলবে।');
        } else if (state.users.some((u) => u.username === username)) {
          c.add('username', 'এই ইউজারনেম আগেই নেওয়া হয়েছে।');
        }

        const countryCode = c.text('country_code') || '+880';
        if (!/^\+\d{1,4}$/.test(countryCode)) c.add('country_code', 'সঠিক দেশের কোড দিন।');
        // Normalised before the length and duplicate tests, so the same number typed with a dial
        // code or a leading 0 is recognised as taken.
        const phone = nationalNumber(c.require('phone', 'WhatsApp নম্বর দিন।'), countryCode);
        if (!c.has('phone')) {
          if (phone.length < 6 || phone.length > 13) c.add('phone', 'সঠিক নম্বর দিন।');
          else if (state.users.some((u) => u.phone === phone && u.country_code === countryCode)) {
            c.add('phone', 'এই নম্বর দিয়ে আগেই অ্যাকাউন্ট খোলা হয়েছে।');
          }
        }

        const email = c.require('email', 'ইমেইল দিন।');
        if (email !== '' && !/^[\w.+-]+@[\w-]+\.[a-zA-Z]{2,}$/.test(email)) {
          c.add('email', 'সঠিক ইমেইল দিন।');
        } else if (email !== '' && findByEmail(state, email)) {
          c.add('email', 'এই ইমেইল আগেই ব্যবহার করা হয়েছে।');
        }

        const password = checkPassword(c);
        const pin = c.raw('pin');
        if (!/^\d{4}$/.test(pin)) c.add('pin', 'পিন ৪ সংখ্যার হতে হবে।');
        // The last exit before anything is stored: a refused registration adds no user and sends
        // no code.
        if (c.failed) return invalid(c.errors);

        // Read once, so the stored phone_verified, the sending of the code and the wording of the
        // answer agree.
        const otpRequired = state.settings.otp_required;
        // The id is one above the highest in use: ids 1, 2 and 7 give 8, and an empty list gives 1
        // thanks to the 0 in Math.max.
        const user: DevUser = {
          id: Math.max(0, ...state.users.map((u) => u.id)) + 1,
          name,
          username,
          email,
          phone,
          country_code: countryCode,
          role: 'user',
          password,
          pin,
          pin_confirm_enabled: true,
          biometric_enabled: false,
          profile: null,
          phone_verified: !otpRequired,
          status: 'active',
          parent_id: null,
          balance: 0,
          player_id: null,
          pin_failures: 0,
          locked_until: 0,
        };
        state.users.push(user);
        if (otpRequired) sendCode(state, user, 'verify', false);
        return ok(
          {
            message: otpRequired
              ? 'রেজিস্ট্রেশন সফল হয়েছে। WhatsApp-এ পাঠানো OTP দিয়ে নম্বর যাচাই করুন।'
              : 'রেজিস্ট্রেশন সফল হয়েছে।',
            otp_required: otpRequired,
            data: { user: userJson(user) },
          },
          201,
        );
      },
    },
    {
      method: 'POST',
      path: 'verify-otp',
      handle: ({ body, state }) => {
        const c = new Checker(body);
        const email = c.require('email', 'ইমেইল দিন।');
        const otp = checkOtpField(c);
        if (c.failed) return invalid(c.errors);
        const user = findByEmail(state, email);
        if (!user) return invalid({ email: [TEXT.noEmail] });
        // The code is used up before the phone is marked verified; a refusal leaves the user
        // unchanged.
        const refusal = takeCode(state, user, otp, 'verify');
        if (refusal) return invalid({ otp: [refusal] });
        user.phone_verified = true;
        return ok({ message: 'নম্বর যাচাই সম্পন্ন হয়েছে।', has_pin: user.pin !== '' });
      },
    },
    {
      method: 'POST',
      path: 'resend-otp',
      handle: ({ body, state }) => {
        const c = new Checker(body);
        const email = c.require('email', 'ইমেইল দিন।');
        if (c.failed) return invalid(c.errors);
        const user = findByEmail(state, email);
        if (!user) return invalid({ email: [TEXT.noEmail] });
        // Login sends no code to a verified phone, so a resend would have nothing to verify.
        if (user.phone_verified) return fail(422, TEXT.alreadyVerified);
        return (
          sendCode(state, user, 'verify', true) ??
          ok({ message: 'নতুন OTP WhatsApp-এ পাঠানো হয়েছে।' })
        );
      },
    },
    {
      method: 'POST',
      path: 'forgot-password',
      handle: ({ body, state }) => {
        const c = new Checker(body);
        const countryCode = c.text('country_code') || '+880';
        const phone = nationalNumber(c.require('phone', 'WhatsApp নম্বর দিন।'), countryCode);
        if (c.failed) return invalid(c.errors);
        const user = state.users.find((u) => u.phone === phone && u.country_code === countryCode);
        if (!user) return invalid({ phone: [TEXT.noPhone] });
        return (
          sendCode(state, user, 'reset', true) ??
          ok({ message: 'OTP আপনার WhatsApp-এ পাঠানো হয়েছে।' })
        );
      },
    },
    {
      method: 'POST',
      path: 'reset-password',
      handle: ({ body, state }) => {
        const c = new Checker(body);
        // The reset form sends the national number without its dial code.
        const phone = nationalNumber(c.require('phone', 'WhatsApp নম্বর দিন।'), '');
        const otp = checkOtpField(c);
        const password = checkPassword(c);
        // Comes before takeCode on purpose: a password that is too short or unconfirmed does not
        // cost the user the code.
        if (c.failed) return invalid(c.errors);
        const user = state.users.find((u) => u.phone === phone);
        if (!user) return invalid({ phone: [TEXT.noPhone] });
        const refusal = takeCode(state, user, otp, 'reset');
        if (refusal) return invalid({ otp: [refusal] });
        user.password = password;
        // Tokens from before the change are revoked, hence the request to sign in again. A running
        // PIN lock is not touched by the reset.
        state.revokeTokensOf(user.id);
        return ok({ message: 'পাসওয়ার্ড পরিবর্তন হয়েছে। নতুন পাসওয়ার্ড দিয়ে লগইন করুন।' });
      },
    },
    {
      method: 'POST',
      path: 'verify-pin',
      auth: true,
      handle: (ctx) => {
        const u = signedIn(ctx);
        const c = new Checker(ctx.body);
        const pin = c.require('pin', 'পিন দিন।', c.raw('pin'));
        if (c.failed) return invalid(c.errors);
        // 403 and 423 make the app sign the user out.
        if (u.status === 'banned') return fail(403, TEXT.banned);
        // Tested before the PIN is compared, so during a lock even the right PIN is refused and no
        // further miss is counted.
        if (lockedOut(u)) return fail(423, TEXT.locked);
        if (pin !== u.pin) {
          // If the limit were 3, the first miss would answer 2 tries left, the second 1, and the
          // third would set the lock. The counter returns to 0 with the lock, so a full set of
          // tries is available afterwards.
          u.pin_failures += 1;
          if (u.pin_failures >= MAX_PIN_FAILURES) {
            u.pin_failures = 0;
            u.locked_until = Date.now() + PIN_LOCK_MS;
            return fail(423, TEXT.locked);
          }
          const message = TEXT.wrongPin(MAX_PIN_FAILURES - u.pin_failures);
          // The same text goes out twice, as the general message and as the error of the pin
          // field.
          return fail(422, message, { errors: { pin: [message] } });
        }
        // Only misses in a row count towards the lock; a right PIN wipes earlier ones.
        u.pin_failures = 0;
        return ok({ message: 'পিন সঠিক।' });
      },
    },
    {
      method: 'POST',
      path: 'logout',
      auth: true,
      handle: ({ state, token }) => {
        // Ends just the session of this token; other tokens of the same user keep working.
        if (token) state.tokens.delete(token);
        return ok({ message: 'লগআউট সম্পন্ন হয়েছে।' });
      },
    },
    {
      method: 'GET',
      path: 'profile',
      auth: true,
      handle: (ctx) => ok({ data: userJson(signedIn(ctx)) }),
    },
    {
      method: 'POST',
      path: 'profile/player-id',
      auth: true,
      handle: (ctx) => {
        const c = new Checker(ctx.body);
        const playerId = c.require('player_id', 'player_id দিন।');
        if (c.failed) return invalid(c.errors);
        // Kept on the user but absent from userJson, so the profile answer does not show it.
        signedIn(ctx).player_id = playerId;
        return ok({ message: 'Player ID সংরক্ষণ করা হয়েছে।' });
      },
    },
  ],
};
