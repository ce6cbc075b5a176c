// Our stack navigator. The stack is plain state; views render it. Named pushes build page
// routes from the route table; unnamed page routes and dialog routes are pushed directly.
import type { ReactNode } from "react";
import { StateHolder } from "../stateHolder";

export type RouteKind = "page" | "dialog";

export interface Route {
  readonly id: number;
  /** The route's name: an activity path for named routes, null otherwise. */
  readonly name: string | null;
  readonly kind: RouteKind;
  readonly build: () => ReactNode;
  /** A dialog route closes when the user taps outside it unless this is false. */
  readonly barrierDismissible: boolean;
}

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
}

export interface NavigatorState {
  readonly routes: readonly Route[];
}

/** Asked before the top route is popped by a back request; false keeps it open. */
export type WillPopHandler = () => Promise<boolean>;

export type RouteTable = ReadonlyMap<string, () => ReactNode>;

let nextRouteId = 1;

function dialogRoute(build: () => ReactNode, options: { barrierDismissible: boolean }): Route {
  return { id: nextRouteId++, name: null, kind: "dialog", build, barrierDismissible: options.barrierDismissible };
}

export class Navigator {
  readonly state: StateHolder<NavigatorState>;
  private readonly results = new Map<number, (value: unknown) => void>();
  private readonly willPopHandlers = new Map<number, WillPopHandler>();
  private started = false;

  constructor(
    private readonly routeTable: RouteTable,
    initialRoute: string,
    private readonly observers: readonly NavigatorObserver[],
    private readonly onExit: () => void = () => undefined,
  ) {
    this.state = new StateHolder<NavigatorState>({ routes: [this.namedRoute(initialRoute)] });
  }

  /** Tells the observers of the first route, once; the root calls it once its first screen is in the page. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const first = this.routes[0] as Route;
    for (const observer of this.observers) observer.didPush?.(first, null);
  }

  get routes(): readonly Route[] {
    return this.state.state.routes;
  }

  get top(): Route {
    return this.routes[this.routes.length - 1] as Route;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Pushes the named page route of an activity path. */
  pushNamed(name: string): Promise<unknown> {
    return this.push(this.namedRoute(name));
  }

  pushPage(build: () => ReactNode): Promise<unknown> {
    return this.push({ id: nextRouteId++, name: null, kind: "page", build, barrierDismissible: false });
  }

  pushDialog(build: () => ReactNode, options: { barrierDismissible: boolean }): Promise<unknown> {
    return this.push(dialogRoute(build, options));
  }

  /** Pushes a dialog route that its caller closes itself, by popping the route it gets back. */
  pushDialogRoute(build: () => ReactNode, options: { barrierDismissible: boolean }): Route {
    const route = dialogRoute(build, options);
    void this.push(route);
    return route;
  }

  contains(route: Route): boolean {
    return this.routes.includes(route);
  }

  /** Removes a given route (the top one when none is given) and completes its push with the result. */
  pop(result?: unknown, route: Route = this.top): void {
    const routes = this.routes;
    const index = routes.indexOf(route);
    if (index <= 0) return;
    const previous = routes[index - 1] ?? null;
    this.state.set({ routes: routes.filter((candidate) => candidate !== route) });
    this.willPopHandlers.delete(route.id);
    const resolve = this.results.get(route.id);
    this.results.delete(route.id);
    for (const observer of this.observers) observer.didPop?.(route, previous);
    resolve?.(result);
  }

  /** The back request: the top route may refuse (a web page walking its own history). */
  async handleBackRequest(): Promise<void> {
    const route = this.top;
    const willPop = this.willPopHandlers.get(route.id);
    if (willPop !== undefined && !(await willPop())) return;
    if (route !== this.top) return;
    if (this.canPop()) this.pop(undefined, route);
    else this.onExit();
  }

  setWillPop(route: Route, handler: WillPopHandler | null): void {
    if (handler === null) this.willPopHandlers.delete(route.id);
    else this.willPopHandlers.set(route.id, handler);
  }

  private push(route: Route): Promise<unknown> {
    const previous = this.top;
    const done = new Promise<unknown>((resolve) => this.results.set(route.id, resolve));
    this.state.set({ routes: [...this.routes, route] });
    for (const observer of this.observers) observer.didPush?.(route, previous);
    return done;
  }

  private namedRoute(name: string): Route {
    const build = this.routeTable.get(name);
    if (build === undefined) throw new Error(`No route named ${name}`);
    return { id: nextRouteId++, name, kind: "page", build, barrierDismissible: false };
  }
}
