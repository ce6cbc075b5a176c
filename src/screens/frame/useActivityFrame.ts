// What every activity frame needs from its context: back, About, the drawer and the gate.
import { useCallback, useState } from "react";
import type { ActivityConfig } from "../../core/config/activity";
import { useAppConfig, useAppServices, useNavigator } from "../../core/context";
import { openActivity } from "../../core/navigation/openActivity";
import { ABOUT_ROUTE } from "./appBarActions";

export function useActivityFrame(activity: ActivityConfig) {
  const navigator = useNavigator();
  const config = useAppConfig();
  const { gate } = useAppServices();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const hasDrawer = activity.navigationStyle === "drawer";

  const back = useCallback(() => void navigator.handleBackRequest(), [navigator]);
  const openAbout = useCallback(() => void navigator.pushNamed(ABOUT_ROUTE), [navigator]);
  const openFromDrawer = useCallback(
    (target: ActivityConfig) => {
      setDrawerOpen(false);
      void openActivity(gate, target, navigator);
    },
    [gate, navigator],
  );
  const openAboutFromDrawer = useCallback(() => {
    setDrawerOpen(false);
    void navigator.pushNamed(ABOUT_ROUTE);
  }, [navigator]);

  return {
    config,
    navigator,
    hasDrawer,
    canGoBack: navigator.canPop(),
    drawerOpen,
    openDrawer: () => setDrawerOpen(true),
    closeDrawer: () => setDrawerOpen(false),
    back,
    openAbout,
    openFromDrawer,
    openAboutFromDrawer,
  };
}
