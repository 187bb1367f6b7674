import type { RouteModule } from '../http';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { catalogueRoutes } from './catalogue';
import { historyRoutes } from './history';
import { homeRoutes } from './home';
import { networkRoutes } from './network';
import { orderRoutes } from './orders';
import { purchaseRoutes } from './purchase';
import { supportRoutes } from './support';
import { walletRoutes } from './wallet';

/** Every area of the API. A new area is one module file and one line here. */
export const apiModules: RouteModule[] = [
  catalogueRoutes,
  authRoutes,
  historyRoutes,
  homeRoutes,
  walletRoutes,
  networkRoutes,
  accountRoutes,
  supportRoutes,
  purchaseRoutes,
  orderRoutes,
];
