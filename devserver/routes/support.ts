import { Checker, invalid, ok, signedIn, type RouteModule } from '../http';

/** The published contact channels and each user's own support messages, newest first. */
export const supportRoutes: RouteModule = {
  name: 'support',
  routes: [
    {
      method: 'GET',
      path: 'support/config',
      auth: true,
      handle: (ctx) => {
        const u = signedIn(ctx);
        const { account } = ctx.state;
        return ok({ data: account.contactFor[u.id] ?? account.contact });
      },
    },
    {
      method: 'GET',
      path: 'support',
      auth: true,
      handle: (ctx) => {
        const u = signedIn(ctx);
        const own = ctx.state.account.tickets
          .filter((t) => t.user_id === u.id)
          .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
        return ok({
          data: own.map((t) => ({
            id: t.id,
            subject: t.subject,
            message: t.message,
            status: t.status,
            reply: t.reply,
            created_at: t.created_at,
          })),
        });
      },
    },
    {
      method: 'POST',
      path: 'support',
      auth: true,
      handle: (ctx) => {
        const u = signedIn(ctx);
        const c = new Checker(ctx.body);
        const subject = c.require('subject', 'বিষয় লিখুন।');
        const message = c.require('message', 'সমস্যার বিবরণ লিখুন।');
        if (c.failed) return invalid(c.errors);
        const { tickets } = ctx.state.account;
        const ticket = {
          id: Math.max(100, ...tickets.map((t) => t.id)) + 1,
          user_id: u.id,
          subject,
          message,
          status: 'open' as const,
          reply: null,
          created_at: new Date().toISOString().replace('Z', '000Z'),
        };
        tickets.push(ticket);
        return ok({ message: 'আপনার বার্তা পাঠানো হয়েছে।', data: { id: ticket.id } }, 201);
      },
    },
  ],
};
