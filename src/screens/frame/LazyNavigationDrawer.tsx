// The drawer's code loads only on screens that have a drawer.
import { lazy, Suspense } from "react";
import type { NavigationDrawerProps } from "./NavigationDrawer";

const NavigationDrawer = lazy(() => import("./NavigationDrawer").then((module) => ({ default: module.NavigationDrawer })));

export function LazyNavigationDrawer(props: NavigationDrawerProps) {
  return (
    <Suspense fallback={null}>
      <NavigationDrawer {...props} />
    </Suspense>
  );
}
