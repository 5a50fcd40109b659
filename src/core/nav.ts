import {
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

/**
 * Page navigation over the root stack. Screens are named as in `src/screens/registry.ts`; their props travel
 * beside the navigation state (keyed by a route id), so any value, class instances and callbacks included,
 * can be handed to a page without being serialised.
 *
 * `push(screen, props)` resolves when that page leaves the stack: with the value the page gave to
 * `pop(result)`, or undefined when it went away otherwise (system back, replaced, popped without a result).
 */
export type NavParams = { navId: string };

/**
 * Every page's props by its name. The screen registry merges its table into this interface, so a `push`
 * of an unknown page or with the wrong props fails the typecheck, while core names no screen module.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Routes {}

/** What a page closes with, for the pages that close with something (merged in by the registry too). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteResults {}

/** The name of a registered page. */
export type ScreenName = keyof Routes;

/** The value a page's `pop(result)` gives its opener; unknown for a page that declares none. */
export type ResultOf<S extends ScreenName> = S extends keyof RouteResults ? RouteResults[S] : unknown;

/** The props argument of a page: optional when the page needs none. */
export type PropsArg<S extends ScreenName> = object extends Routes[S]
  ? [props?: Routes[S]]
  : [props: Routes[S]];

type ParamList = { [S in ScreenName]: NavParams };

export const navigationRef = createNavigationContainerRef<ParamList>();

type Waiter = { resolve: (v: unknown) => void; seen: boolean };

let _seq = 0;
const _props = new Map<string, object>();
const _waiters = new Map<string, Waiter>();
const _results = new Map<string, unknown>();

function _newId(): string {
  _seq += 1;
  return `r${_seq}`;
}

function _ids(
  state: NavigationState | PartialState<NavigationState> | undefined,
  out: Set<string>,
): Set<string> {
  if (!state?.routes) return out;
  for (const r of state.routes) {
    const id = (r.params as Partial<NavParams> | undefined)?.navId;
    if (typeof id === 'string') out.add(id);
    _ids(r.state as NavigationState | undefined, out);
  }
  return out;
}

/** The props a page was opened with; a page reads them once, on its first render. */
export function propsOf<P extends object>(navId: string | undefined): P {
  return ((navId && _props.get(navId)) || {}) as P;
}

/** Settles the waits of pages that have left the stack. The navigation container calls it on every change. */
export function onNavigationStateChange(state: NavigationState | undefined): void {
  const alive = _ids(state, new Set());
  for (const [id, w] of Array.from(_waiters)) {
    if (alive.has(id)) {
      w.seen = true;
      continue;
    }
    if (!w.seen) continue;
    _waiters.delete(id);
    const result = _results.get(id);
    _results.delete(id);
    _props.delete(id);
    w.resolve(result);
  }
  for (const id of Array.from(_props.keys())) {
    if (!alive.has(id) && !_waiters.has(id)) _props.delete(id);
  }
}

/** Initial params of the first page (the navigator's initial route). */
export function initialParams(props: object = {}): NavParams {
  const navId = _newId();
  _props.set(navId, props);
  return { navId };
}

/** Opens a page on top and waits until it leaves the stack. Not ready yet (no navigator mounted): undefined. */
export function push<S extends ScreenName>(
  screen: S,
  ...props: PropsArg<S>
): Promise<ResultOf<S> | undefined> {
  if (!navigationRef.isReady()) return Promise.resolve(undefined);
  const navId = _newId();
  _props.set(navId, props[0] ?? {});
  return new Promise<ResultOf<S> | undefined>((resolve) => {
    _waiters.set(navId, { resolve: resolve as (v: unknown) => void, seen: false });
    navigationRef.dispatch(StackActions.push(screen, { navId }));
  });
}

/** Replaces the top page; a wait on the replaced page ends with undefined. */
export function replace<S extends ScreenName>(screen: S, ...props: PropsArg<S>): void {
  if (!navigationRef.isReady()) return;
  const navId = _newId();
  _props.set(navId, props[0] ?? {});
  navigationRef.dispatch(StackActions.replace(screen, { navId }));
}

/** Closes the top page; its opener's `push` resolves with `result`. Does nothing on the last page. */
export function pop(result?: unknown): void {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
  const id = (navigationRef.getCurrentRoute()?.params as Partial<NavParams> | undefined)?.navId;
  if (id && result !== undefined) _results.set(id, result);
  navigationRef.dispatch(StackActions.pop());
}

/** Whether a page can be closed (something lies below it). */
export function canPop(): boolean {
  return navigationRef.isReady() && navigationRef.canGoBack();
}
