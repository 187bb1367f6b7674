/*
 * Serves the site settings and the read-only catalogue held in the state. Each catalogue route
 * reads a number from its path, filters the seeded rows by it, and reshapes the matches for the
 * answer without changing the seed. Logos and expiry dates are worked out per request, because
 * they depend on the requested host and on today's date. The settings route also carries the
 * maintenance switch and, unlike the catalogue routes, is not marked auth.
 */
import { ok, type RequestContext, type RouteModule } from '../http';
import { EXPIRY_DAYS_PREFIX, type SeedOperator, type SeedPackage } from '../seed';

const RELATIVE = 'relative:';

/** Logos are absolute links on the requested host, except those seeded as relative paths. */
function operatorJson(op: SeedOperator, origin: string) {
  // service_id serves only to filter and is taken out of the answer.
  const { service_id: _serviceId, ...fields } = op;
  const logo = op.logo.startsWith(RELATIVE)
    ? op.logo.slice(RELATIVE.length)
    : `${origin}/storage/logos/${op.logo}`;
  return { ...fields, logo };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Expiries seeded in days from today become a zone-less local date and time of that day. */
function packageJson(p: SeedPackage) {
  const expiry = p.expired_at;
  // A null expiry or a fixed date passes through as seeded.
  if (expiry === null || !expiry.startsWith(EXPIRY_DAYS_PREFIX)) return p;
  const day = new Date();
  // setDate carries overflow into the next month: 30 January plus 3 days gives 2 February.
  day.setDate(day.getDate() + Number(expiry.slice(EXPIRY_DAYS_PREFIX.length)));
  const text = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T23:59:00`;
  return { ...p, expired_at: text };
}

/**
 * A missing or non-numeric parameter becomes NaN, which equals no id, so the route answers an
 * empty list instead of an error.
 */
const idParam = (ctx: RequestContext, name: string) => Number.parseInt(ctx.params[name] ?? '', 10);

/** Site settings and the catalogue: operators, packages, calling-card sub-categories. */
export const catalogueRoutes: RouteModule = {
  name: 'catalogue',
  routes: [
    {
      method: 'GET',
      path: 'site-settings',
      handle: ({ state }) => {
        // Maintenance is told by the status alone; the message is optional.
        if (state.maintenance.on) {
          // A null message leaves the key out of the body altogether.
          const body =
            state.maintenance.message === null ? {} : { message: state.maintenance.message };
          return { status: 403, body };
        }
        return ok({ data: state.settings });
      },
    },
    {
      method: 'GET',
      path: 'operators/:serviceId',
      auth: true,
      handle: (ctx) => {
        const serviceId = idParam(ctx, 'serviceId');
        const list = ctx.state.catalogue.operators
          .filter((op) => op.service_id === serviceId)
          .map((op) => operatorJson(op, ctx.origin));
        return ok({ data: list });
      },
    },
    {
      method: 'GET',
      path: 'packages/:operatorId',
      auth: true,
      handle: (ctx) => {
        const operatorId = idParam(ctx, 'operatorId');
        const type = ctx.query.get('type');
        const subCategory = ctx.query.get('sub_category_id');
        // An absent or empty query value means no filter. Sub-category ids are compared as text
        // because the query holds text.
        const list = ctx.state.catalogue.packages.filter(
          (p) =>
            p.operator_id === operatorId &&
            (type === null || type === '' || p.type === type) &&
            (subCategory === null ||
              subCategory === '' ||
              String(p.sub_category_id) === subCategory),
        );
        return ok({ data: list.map(packageJson) });
      },
    },
    {
      method: 'GET',
      path: 'sub-categories/:operatorId',
      auth: true,
      handle: (ctx) => {
        const operatorId = idParam(ctx, 'operatorId');
        // filter builds a new array, so the sort does not reorder the seeded list.
        const list = ctx.state.catalogue.subCategories
          .filter((s) => s.operator_id === operatorId)
          .sort((a, b) => a.sort_order - b.sort_order)
          .map(({ id, name, sort_order }) => ({ id, name, sort_order }));
        return ok({ data: list });
      },
    },
  ],
};
