// Renders the navigator's stack. Covered page routes stay mounted but hidden, so the dashboard
// keeps its scroll position and a page's web view its history.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { NavigatorContext, RouteContext } from "../context";
import type { Navigator, Route } from "./navigator";

export const TRANSITION_MS = 300;

interface Layer {
  readonly route: Route;
  readonly exiting: boolean;
}

function RouteLayer({ layer, covered, isFirst }: { layer: Layer; covered: boolean; isFirst: boolean }) {
  const { route, exiting } = layer;
  const animation = exiting ? "lumeno-route-exit" : isFirst ? undefined : "lumeno-route-enter";
  if (route.kind === "dialog") {
    return <RouteContext.Provider value={route}>{route.build()}</RouteContext.Provider>;
  }
  return (
    <div
      className="lumeno-route"
      data-route={route.name ?? "page"}
      aria-hidden={covered || exiting ? true : undefined}
      inert={covered || exiting ? true : undefined}
      style={{
        visibility: covered ? "hidden" : "visible",
        animation: animation === undefined ? undefined : `${animation} ${TRANSITION_MS}ms cubic-bezier(0.4, 0, 0.2, 1) both`,
        pointerEvents: exiting ? "none" : undefined,
      }}
    >
      <RouteContext.Provider value={route}>{route.build()}</RouteContext.Provider>
    </div>
  );
}

export function NavigatorView({ navigator, children }: { navigator: Navigator; children?: ReactNode }) {
  const { routes } = useSyncExternalStore(navigator.state.subscribe, navigator.state.getSnapshot);
  const [shownRoutes, setShownRoutes] = useState(routes);
  const [exiting, setExiting] = useState<readonly Route[]>([]);
  // Adjusted during render so a popped page never unmounts before its exit animation.
  if (routes !== shownRoutes) {
    const removed = shownRoutes.filter((route) => !routes.includes(route) && route.kind === "page");
    setShownRoutes(routes);
    if (removed.length > 0) setExiting((current) => [...current, ...removed]);
  }

  useEffect(() => {
    if (exiting.length === 0) return;
    const leaving = exiting;
    const timer = setTimeout(() => setExiting((current) => current.filter((route) => !leaving.includes(route))), TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [exiting]);

  const layers: Layer[] = routes.map((route) => ({ route, exiting: false }));
  for (const route of exiting) layers.push({ route, exiting: true });
  const topPageIndex = routes.reduce((found, route, index) => (route.kind === "page" ? index : found), 0);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="lumeno-navigator">
        {layers.map((layer, index) => (
          <RouteLayer
            key={layer.route.id}
            layer={layer}
            covered={!layer.exiting && index < topPageIndex && layer.route.kind === "page"}
            isFirst={index === 0}
          />
        ))}
      </div>
      {children}
    </NavigatorContext.Provider>
  );
}
