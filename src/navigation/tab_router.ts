// React Navigation's tab router, with a new route each time a tab is chosen.
import {
  type ParamListBase,
  type PartialState,
  type Router,
  type TabNavigationState,
  TabRouter,
  type TabRouterOptions,
} from '@react-navigation/native';

type State = TabNavigationState<ParamListBase>;

/** `Name-abc` becomes `Name-abc~1`, then `Name-abc~2`: unique as long as the first key is. */
function nextVisit(key: string): string {
  const match = /^(.*)~(\d+)$/.exec(key);
  return match ? `${match[1]}~${Number(match[2]) + 1}` : `${key}~1`;
}

/** `after` with its focused route under a new key, when focus moved to a route `before` had. */
function renewFocused(before: State, after: State): State {
  const key = after.routes[after.index]!.key;
  const wasThere = before.routes.some((route) => route.key === key);
  if (key === before.routes[before.index]!.key || !wasThere) return after;
  const fresh = nextVisit(key);
  return {
    ...after,
    routes: after.routes.map((route) => (route.key === key ? { ...route, key: fresh } : route)),
    history: after.history.map((item) => (item.key === key ? { ...item, key: fresh } : item)),
    preloadedRouteKeys: after.preloadedRouteKeys.filter((preloaded) => preloaded !== key),
  };
}

/**
 * The tab router, except that the route of a tab that is chosen again is a new one, under a
 * new key. A page that is switched away from may still be on screen for its way out; its
 * route has gone, so only the page set up for the new route is ever the focused one, even
 * when the tab it belonged to is chosen again before it has left.
 */
export function FreshTabRouter(options: TabRouterOptions): ReturnType<typeof TabRouter> {
  const router = TabRouter(options);
  return {
    ...router,
    getStateForAction(state, action, configOptions) {
      const next: State | PartialState<State> | null = router.getStateForAction(
        state,
        action,
        configOptions,
      );
      return next?.stale === false ? renewFocused(state, next) : next;
    },
    getStateForRouteFocus(state, key) {
      return renewFocused(state, router.getStateForRouteFocus(state, key));
    },
  } satisfies Router<State, Parameters<typeof router.getStateForAction>[1]>;
}
