// Renders the navigator's stack. Covered page routes stay mounted but hidden, so the dashboard
// keeps its scroll position and a page's web view its history.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type FocusEvent, type ReactNode } from "react";
import { NavigatorContext, RouteContext } from "../context";
import type { Navigator, Route } from "./navigator";
import { ArrivalFocusContext, focusIsLost, restoreFocus } from "./routeFocus";

export const TRANSITION_MS = 300;

interface Layer {
  readonly route: Route;
  readonly exiting: boolean;
}

/**
 * A page route's layer. A pushed page gives focus to its title once it is there (its screen's code
 * may still be loading); a covered page remembers the control last focused in it and gives it
 * focus again when it shows again, so back returns to the tile or action that opened the next one.
 */
function PageLayer({ route, exiting, covered, isFirst }: { route: Route; exiting: boolean; covered: boolean; isFirst: boolean }) {
  const element = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const arrivalPending = useRef(!isFirst);
  const wasHidden = useRef(false);
  const hidden = covered || exiting;
  const animation = exiting ? "lumeno-route-exit" : isFirst ? undefined : "lumeno-route-enter";

  const focusOnArrival = useCallback((target: HTMLElement | null) => {
    if (target === null || !arrivalPending.current) return;
    arrivalPending.current = false;
    target.focus({ preventScroll: true });
  }, []);

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    // Focus in a portal (a drawer, a menu) bubbles here too; only the layer's own controls count.
    if (event.target instanceof HTMLElement && event.currentTarget.contains(event.target)) lastFocused.current = event.target;
  };

  useEffect(() => {
    if (hidden) {
      wasHidden.current = true;
      return;
    }
    const layer = element.current;
    if (!wasHidden.current || layer === null) return;
    wasHidden.current = false;
    if (focusIsLost(layer.ownerDocument)) restoreFocus(lastFocused.current);
  }, [hidden]);

  return (
    <div
      ref={element}
      className="lumeno-route"
      data-route={route.name ?? "page"}
      aria-hidden={hidden ? true : undefined}
      inert={hidden ? true : undefined}
      onFocus={onFocus}
      style={{
        visibility: covered ? "hidden" : "visible",
        animation: animation === undefined ? undefined : `${animation} ${TRANSITION_MS}ms cubic-bezier(0.4, 0, 0.2, 1) both`,
        pointerEvents: exiting ? "none" : undefined,
      }}
    >
      <ArrivalFocusContext.Provider value={focusOnArrival}>
        <RouteContext.Provider value={route}>{route.build()}</RouteContext.Provider>
      </ArrivalFocusContext.Provider>
    </div>
  );
}

function RouteLayer({ layer, covered, isFirst }: { layer: Layer; covered: boolean; isFirst: boolean }) {
  const { route, exiting } = layer;
  if (route.kind === "dialog") {
    return <RouteContext.Provider value={route}>{route.build()}</RouteContext.Provider>;
  }
  return <PageLayer route={route} exiting={exiting} covered={covered} isFirst={isFirst} />;
}

/** Gives focus back to where it was when a dialog route opened, once that route is closed. */
function useDialogFocusReturn(routes: readonly Route[]) {
  const anchor = useRef<HTMLDivElement>(null);
  const openers = useRef(new Map<number, Element | null>());
  // Before the dialogs' own effects run, which move focus into them.
  useLayoutEffect(() => {
    const page = anchor.current?.ownerDocument;
    if (page === undefined) return;
    const open = openers.current;
    for (const route of routes) if (route.kind === "dialog" && !open.has(route.id)) open.set(route.id, page.activeElement);
    for (const [id, opener] of open) {
      if (routes.some((route) => route.id === id)) continue;
      open.delete(id);
      if (opener instanceof HTMLElement && focusIsLost(page)) restoreFocus(opener);
    }
  }, [routes]);
  return anchor;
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
  const anchor = useDialogFocusReturn(routes);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div ref={anchor} className="lumeno-navigator">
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
