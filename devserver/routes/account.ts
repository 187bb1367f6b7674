import { parseMultipart } from '../multipart';
import { Checker, fail, invalid, ok, signedIn, type RouteModule } from '../http';

export const ACCOUNT_TEXT = {
  wrongPassword: 'বর্তমান পাসওয়ার্ড সঠিক নয়।',
  wrongPin: 'বর্তমান পিন সঠিক নয়।',
  passwordChanged: 'পাসওয়ার্ড পরিবর্তন হয়েছে।',
  pinChanged: 'পিন পরিবর্তন হয়েছে।',
  profileUpdated: 'প্রোফাইল আপডেট হয়েছে।',
  avatarUpdated: 'প্রোফাইল ছবি আপডেট হয়েছে।',
  noImage: 'একটি ছবি নির্বাচন করুন।',
  notImage: 'প্রোফাইল ছবি একটি ছবি হতে হবে।',
};

const IMAGE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** Changes a signed-in user makes to their own account; each refusal in the server's words. */
export const accountRoutes: RouteModule = {
  name: 'account',
  routes: [
    {
      method: 'PUT',
      path: 'change-password',
      auth: true,
      handle: (ctx) => {
        const u = signedIn(ctx);
        const c = new Checker(ctx.body);
        const current = c.require(
          'current_password',
          'বর্তমান পাসওয়ার্ড দিন।',
          c.raw('current_password'),
        );
        const next = c.raw('password');
        if (next === '') c.add('password', 'নতুন পাসওয়ার্ড দিন।');
        else if (next.length < 6) c.add('password', 'পাসওয়ার্ড কমপক্ষে ৬ অক্ষরের হতে হবে।');
        else if (c.raw('password_confirmation') !== next) {
          c.add('password', 'পাসওয়ার্ড দুটি মেলেনি।');
        }
        if (c.failed) return invalid(c.errors);
        if (current !== u.password)
          return invalid({ current_password: [ACCOUNT_TEXT.wrongPassword] });
        u.password = next;
        return ok({ message: ACCOUNT_TEXT.passwordChanged });
      },
    },
    {
      method: 'PUT',
      path: 'change-pin',
      auth: true,
      handle: (ctx) => {
        const u = signedIn(ctx);
        const c = new Checker(ctx.body);
        const current = c.require('current_pin', 'বর্তমান পিন দিন।', c.raw('current_pin'));
        const next = c.raw('pin');
        if (!/^\d{4}$/.test(next)) c.add('pin', 'পিন ৪ সংখ্যার হতে হবে।');
        else if (c.raw('pin_confirmation') !== next) c.add('pin', 'পিন দুটি মেলেনি।');
        if (c.failed) return invalid(c.errors);
        if (current !== u.pin) return invalid({ current_pin: [ACCOUNT_TEXT.wrongPin] });
        u.pin = next;
        u.pin_failures = 0;
        return ok({ message: ACCOUNT_TEXT.pinChanged });
      },
    },
    {
      method: 'PUT',
      path: 'profile/update',
      auth: true,
      handle: (ctx) => {
        const u = signedIn(ctx);
        const c = new Checker(ctx.body);
        const name = c.require('name', 'নাম দিন।');
        if (name !== '' && name.length < 2) c.add('name', 'সঠিক নাম দিন।');
        // An empty e-mail removes the address.
        const email = c.text('email');
        if (email !== '' && !/^[\w.+-]+@[\w-]+\.[a-zA-Z]{2,}$/.test(email)) {
          c.add('email', 'সঠিক ইমেইল দিন।');
        } else if (
          email !== '' &&
          ctx.state.users.some(
            (o) => o.id !== u.id && o.email.toLowerCase() === email.toLowerCase(),
          )
        ) {
          c.add('email', 'এই ইমেইল আগেই ব্যবহার করা হয়েছে।');
        }
        if (c.failed) return invalid(c.errors);
        u.name = name;
        u.email = email;
        return ok({ message: ACCOUNT_TEXT.profileUpdated });
      },
    },
    {
      method: 'POST',
      path: 'profile/avatar',
      auth: true,
      handle: (ctx) => {
        const u = signedIn(ctx);
        const parts = parseMultipart(ctx.rawBody, ctx.headers['content-type']);
        if (parts === null) return fail(415, 'The request must be multipart/form-data.');
        const file = parts.find((p) => p.name === 'profile' && p.filename !== null);
        if (!file || file.data.length === 0) return invalid({ profile: [ACCOUNT_TEXT.noImage] });
        const type = (file.contentType ?? '').toLowerCase();
        const ext = IMAGE_TYPES[type];
        if (!ext) return invalid({ profile: [ACCOUNT_TEXT.notImage] });
        const { avatars } = ctx.state.account;
        const name = `${u.id}-${avatars.size + 1}.${ext}`;
        avatars.set(name, { contentType: type, data: file.data });
        u.profile = `${ctx.origin}/storage/profile/${name}`;
        return ok({ message: ACCOUNT_TEXT.avatarUpdated, data: { profile: u.profile } });
      },
    },
    {
      method: 'POST',
      path: 'profile/biometric',
      auth: true,
      handle: (ctx) => {
        const u = signedIn(ctx);
        u.biometric_enabled = !u.biometric_enabled;
        return ok({
          message: u.biometric_enabled ? 'ফিঙ্গারপ্রিন্ট চালু হয়েছে।' : 'ফিঙ্গারপ্রিন্ট বন্ধ হয়েছে।',
          data: { biometric_enabled: u.biometric_enabled },
        });
      },
    },
  ],
};
