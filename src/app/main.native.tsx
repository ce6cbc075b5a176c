// The phone target: the Capacitor shell's platform, the page's #root, and the launch screen and
// splash screen, both kept until the first screen is attached; the launch screen's last tap is
// replayed by the dashboard.
import "../styles/fonts.css";
import "../styles/app.css";
import { createNativePlatform } from "../platform/capacitor/createNativePlatform";
import { launchScreenTaps } from "../platform/web/launchScreen";
import { renderRoot } from "./renderRoot";
import { startApp } from "./startup";

const container = document.getElementById("root");
if (container === null) throw new Error("The page has no #root element");
const { platform, firstScreenAttached } = createNativePlatform();
void startApp(platform, { attachRoot: (graph) => renderRoot(container, graph, firstScreenAttached) }, { launchScreen: launchScreenTaps() });
