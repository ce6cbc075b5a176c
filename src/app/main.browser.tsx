// The browser target: the simulated device's platform, the page's #root, and its launch screen,
// whose last tap the dashboard replays.
import "../styles/fonts.css";
import "../styles/app.css";
import { createBrowserPlatform } from "../platform/createBrowserPlatform";
import { gamificationTestHook } from "../platform/gamificationTestHook";
import { launchScreenTaps, removeLaunchScreen } from "../platform/web/launchScreen";
import { renderRoot } from "./renderRoot";
import { startApp } from "./startup";

const container = document.getElementById("root");
if (container === null) throw new Error("The page has no #root element");
void startApp(
  createBrowserPlatform(),
  { attachRoot: (graph) => renderRoot(container, graph, removeLaunchScreen) },
  { gamification: gamificationTestHook() ?? undefined, launchScreen: launchScreenTaps() },
);
