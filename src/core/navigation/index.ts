export {
  useBackInterceptor,
  useBackOverlay,
  useEntryStillOnStack,
  useIsTopEntry,
  useNavigator,
  useRouteAware,
  useRouteMatch,
} from './hooks';
export { NavigatorView } from './NavigatorView';
export { appRouteObserver, RouteObserver, type RouteAware } from './RouteObserver';
export { RedirectLimitError, Router, type StackEntry } from './Router';
export { RouterRefreshNotifier } from './RouterRefreshNotifier';
export type * from './types';
