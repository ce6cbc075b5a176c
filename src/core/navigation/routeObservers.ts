// Route observers: gating returns from activity pages, and the allowed screen orientations.
import type { ActivityConfig } from "../config/activity";
import type { AppConfig } from "../config/appConfig";
import type { Orientation } from "../../platform/ports";
import type { NavigationGate } from "./navigationGate";
import type { NavigatorObserver, Route } from "./navigator";

export class ActivityRouteObserver implements NavigatorObserver {
  readonly activitiesByPath: ReadonlyMap<string, ActivityConfig>;
  currentRouteName: string | null = null;

  constructor(
    private readonly gate: NavigationGate,
    config: AppConfig,
  ) {
    // Later entries with the same path replace earlier ones.
    this.activitiesByPath = new Map(config.activities.map((entry) => [entry.activity.path, entry.activity]));
  }

  didPush(route: Route): void {
    if (route.name !== null) this.currentRouteName = route.name;
  }

  didPop(route: Route, previousRoute: Route | null): void {
    if (route.name !== null) this.currentRouteName = route.name;
    const activity = this.currentRouteName === null ? undefined : this.activitiesByPath.get(this.currentRouteName);
    if (previousRoute !== null && activity !== undefined && route.kind === "page") {
      void this.gate.navigate(activity, () => undefined);
    }
  }
}

const PORTRAIT_ONLY: readonly Orientation[] = ["portraitUp", "portraitDown"];
export const ANY_ORIENTATION: readonly Orientation[] = ["landscapeRight", "landscapeLeft", "portraitUp", "portraitDown"];

/** The route's orientations, within the book's; a book whose orientations the route rules out keeps its own. */
export function allowedOrientationsFor(routeName: string, bookOrientations: readonly Orientation[] = ANY_ORIENTATION): readonly Orientation[] {
  const byRoute = ["audio", "podcast", "radio"].some((word) => routeName.includes(word)) ? PORTRAIT_ONLY : ANY_ORIENTATION;
  const allowed = byRoute.filter((orientation) => bookOrientations.includes(orientation));
  return allowed.length > 0 ? allowed : bookOrientations;
}

export class OrientationRouteObserver implements NavigatorObserver {
  constructor(
    private readonly setAllowed: (orientations: readonly Orientation[]) => void,
    private readonly bookOrientations: readonly Orientation[] = ANY_ORIENTATION,
  ) {}

  didPush(route: Route): void {
    this.apply(route.name);
  }

  didPop(_route: Route, previousRoute: Route | null): void {
    this.apply(previousRoute?.name ?? null);
  }

  private apply(name: string | null): void {
    if (name !== null) this.setAllowed(allowedOrientationsFor(name, this.bookOrientations));
  }
}
