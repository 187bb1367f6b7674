import type { RouteModule } from '../http';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { catalogueRoutes } from './catalogue';
import { supportRoutes } from './support';
import { walletRoutes } from './wallet';

/** Every area of the API. A new area is one module file and one line here. */
export const apiModules: RouteModule[] = [
  catalogueRoutes,
  authRoutes,
  walletRoutes,
  accountRoutes,
  supportRoutes,
];
