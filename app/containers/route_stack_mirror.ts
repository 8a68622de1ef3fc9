// How the app container's page stack follows the modal route stack: a route added on
// top is pushed, the top route removed is popped, anything else resets the stack.
// A reset keeps the pages whose routes are still there, so that a page put in below
// the login page leaves the login page as it was.
import type { Route } from '../reducers';
import type { StackPage } from '../components/navigation/page_stack';
import { deepEqual } from '../utils/deep_equal';

export type MirrorStep = 'push' | 'pop' | 'reset' | 'none';

export function mirrorStep(routes: readonly Route[], pages: readonly StackPage[]): MirrorStep {
  const shown = pages.map((page) => page.route);
  if (routes.length === shown.length + 1 && deepEqual(routes.slice(0, -1), shown)) return 'push';
  if (routes.length < shown.length && deepEqual(routes, shown.slice(0, -1))) return 'pop';
  return deepEqual(routes, shown) ? 'none' : 'reset';
}

export function mirrorPages(routes: readonly Route[], pages: readonly StackPage[], make: (route: Route) => StackPage): StackPage[] {
  switch (mirrorStep(routes, pages)) {
    case 'none':
      return [...pages];
    case 'push':
      return [...pages, make(routes[routes.length - 1])];
    case 'pop':
      return pages.slice(0, -1);
    case 'reset': {
      const unused = [...pages];
      return routes.map((route) => {
        const kept = unused.findIndex((page) => deepEqual(page.route, route));
        if (kept < 0) return make(route);
        const [page] = unused.splice(kept, 1);
        return { key: page.key, route };
      });
    }
  }
}
