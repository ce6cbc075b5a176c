// Start-up: builds the configuration and the app's services, then attaches the root view.
import { createElement } from "react";
import { createRoot } from "react-dom/client";
import type { Platform } from "../platform/ports";
import { setDebugPrint } from "../platform/debugPrint";
import { buildLumenoConfig } from "./config/lumenoConfig";
import { NavigationGate } from "./navigation/navigationGate";
import { RootApp } from "./RootApp";
import { createAnalyticsEventSender } from "../telemetry/analyticsEvents";

export function startApp(platform: Platform, container: HTMLElement, removeLaunchScreen: () => void): void {
  const config = buildLumenoConfig();
  setDebugPrint(() => undefined);
  const sendAnalyticsEvent = createAnalyticsEventSender(platform.flurry);
  const gate = new NavigationGate(sendAnalyticsEvent, (error, _stack, hint) => {
    platform.log.developer(`${JSON.stringify(hint)} ${String(error)}`);
    return Promise.resolve();
  });
  createRoot(container).render(createElement(RootApp, { config, services: { platform, gate, sendAnalyticsEvent } }));
  removeLaunchScreen();
}
