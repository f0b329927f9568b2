import { useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';

export interface StackRoute {
  key?: string;
  name: string;
  params?: object;
}

interface StackState {
  key: string;
  index: number;
  routes: StackRoute[];
}

/**
 * The screen stack an address opens (a reload, a link) is home with the address's own parameters
 * under the screen: back would land on "/?id=…", and an edit page's save on home instead of the
 * item. This is the stack the app's own buttons would have built: home without parameters, and an
 * item's detail under its edit screen. Answers null when there is nothing to mend.
 */
export function mendStartingRoutes(routes: readonly StackRoute[]): StackRoute[] | null {
  if (routes.length < 2 || routes[0].name !== 'index') return null;
  const mended: StackRoute[] = routes.map((r) => ({ ...r }));
  let changed = false;
  if (mended[0].params && Object.keys(mended[0].params).length) {
    mended[0] = { ...mended[0], params: {} };
    changed = true;
  }
  const top = mended[mended.length - 1];
  const below = mended[mended.length - 2];
  const id = (top.params as { id?: unknown } | undefined)?.id;
  const belowId = (below.params as { id?: unknown } | undefined)?.id;
  if (top.name === 'item/[id]/edit' && typeof id === 'string' && !(below.name === 'item/[id]' && belowId === id)) {
    mended.splice(mended.length - 1, 0, { name: 'item/[id]', params: { id } });
    changed = true;
  }
  return changed ? mended : null;
}

function appStack(state: unknown): StackState | null {
  const root = state as { routes?: { name: string; state?: unknown }[] } | undefined;
  const inner = root?.routes?.find((r) => r.name === '__root')?.state ?? state;
  const stack = inner as Partial<StackState> | undefined;
  return stack && typeof stack.key === 'string' && Array.isArray(stack.routes) ? (stack as StackState) : null;
}

/** Mends the stack the app started on, once, as soon as the screen stack is there. */
export function useMendedStartingStack(active: boolean): void {
  const navigation = useNavigationContainerRef();
  useEffect(() => {
    if (!active) return;
    let done = false;
    const mend = () => {
      if (done || !navigation.isReady()) return;
      const stack = appStack(navigation.getRootState());
      if (!stack) return;
      done = true;
      const routes = mendStartingRoutes(stack.routes);
      if (!routes) return;
      navigation.dispatch({ type: 'RESET', payload: { index: routes.length - 1, routes }, target: stack.key } as never);
    };
    mend();
    if (done) return;
    const off = navigation.addListener('state', mend);
    return off;
  }, [active, navigation]);
}
