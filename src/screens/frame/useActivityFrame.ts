// What every activity frame needs from its context: back, About, the drawer and the gate.
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { ABOUT_PATH, type ActivityConfig } from "../../core/config/activity";
import { findActivityEntry } from "../../core/config/registry";
import { useAppConfig, useAppServices, useNavigator } from "../../core/context";
import type { Route } from "../../core/navigation/navigator";
import { openActivity } from "../../core/navigation/openActivity";

// The drawer is open while its route is on the navigator, so a back request closes it first. The
// route draws nothing: the screen draws the drawer, which keeps its theme and its slide.
const drawnByTheScreen = () => null;

export function useActivityFrame(activity: ActivityConfig) {
  const navigator = useNavigator();
  const config = useAppConfig();
  const { gate } = useAppServices();
  const { routes } = useSyncExternalStore(navigator.state.subscribe, navigator.state.getSnapshot);
  const [drawerRoute, setDrawerRoute] = useState<Route | null>(null);
  const hasDrawer = activity.navigationStyle === "drawer";
  const drawerOpen = drawerRoute !== null && routes.includes(drawerRoute);

  // A screen that goes away takes its drawer's route with it.
  useEffect(() => {
    if (drawerRoute === null) return;
    return () => navigator.pop(undefined, drawerRoute);
  }, [navigator, drawerRoute]);

  const openDrawer = useCallback(() => {
    if (!drawerOpen) setDrawerRoute(navigator.pushDialogRoute(drawnByTheScreen, { barrierDismissible: true }));
  }, [navigator, drawerOpen]);
  const closeDrawer = useCallback(() => {
    if (drawerRoute !== null) navigator.pop(undefined, drawerRoute);
  }, [navigator, drawerRoute]);

  const back = useCallback(() => void navigator.handleBackRequest(), [navigator]);
  // A book may have no About screen; then no screen offers one.
  const hasAbout = findActivityEntry(config, ABOUT_PATH) !== undefined;
  const openAbout = useMemo(() => (hasAbout ? () => void navigator.pushNamed(ABOUT_PATH) : null), [navigator, hasAbout]);
  const openFromDrawer = useCallback(
    (target: ActivityConfig) => {
      closeDrawer();
      void openActivity(gate, target, navigator);
    },
    [gate, navigator, closeDrawer],
  );
  const openAboutFromDrawer = useMemo(
    () =>
      hasAbout
        ? () => {
            closeDrawer();
            void navigator.pushNamed(ABOUT_PATH);
          }
        : null,
    [navigator, closeDrawer, hasAbout],
  );

  return {
    config,
    navigator,
    hasDrawer,
    canGoBack: navigator.canPop(),
    drawerOpen,
    openDrawer,
    closeDrawer,
    back,
    openAbout,
    openFromDrawer,
    openAboutFromDrawer,
  };
}
