// The root of the view tree: app-wide providers around the routed application (the toolkit's
// theme is provided by the screens and dialogs that use it, core/MaterialScope). Every object it
// shows comes composed (compose.ts); the root only starts what lives as long as it does.
import { useEffect, useLayoutEffect, useMemo } from "react";
import { BannerManagerContext } from "../ads/AdsContext";
import { LaunchNoticeHost } from "../ads/launchNotice/LaunchNoticeHost";
import { AppConfigContext, AppServicesContext, LayoutDirectionContext } from "../core/context";
import { supportedLocale } from "../core/locale";
import { NavigatorView } from "../core/navigation/NavigatorView";
import { GamificationModelContext } from "../gamification/gamificationContext";
import type { AppGraph } from "./compose";

export function RootApp({ graph }: { graph: AppGraph }) {
  const { config, services, navigator, gamification, preferences, advertising, preloadScreens } = graph;
  const { platform } = services;
  // The first route is announced once its screen is in the page, and before any screen's own
  // effects, which may push the next route (a tap replayed from the launch screen).
  useLayoutEffect(() => navigator.start(), [navigator]);
  // A book without the gamification banner never asks for its configuration.
  useEffect(() => {
    if (!config.gamificationEnabled) return;
    gamification.start();
    return () => gamification.stop();
  }, [gamification, config.gamificationEnabled]);
  const locale = useMemo(() => supportedLocale(platform.locales.preferredLocales()), [platform]);

  useEffect(() => {
    platform.document.setLanguage(locale.tag, locale.direction);
    platform.document.setTitle(config.appName);
  }, [platform, locale, config.appName]);

  // Heard from the commit that shows the first screen: the system's back may come in the same frame.
  useLayoutEffect(() => platform.backRequests.subscribe(() => void navigator.handleBackRequest()), [platform, navigator]);

  useEffect(() => {
    const timer = platform.clock.setTimeout(preloadScreens, 0);
    return () => platform.clock.clearTimeout(timer);
  }, [platform, preloadScreens]);

  return (
    <AppConfigContext.Provider value={config}>
      <GamificationModelContext.Provider value={gamification}>
        <AppServicesContext.Provider value={services}>
          <LayoutDirectionContext.Provider value={locale.direction}>
            <div className="lumeno-app" lang={locale.tag} dir={locale.direction}>
              <BannerManagerContext.Provider value={advertising.bannerManager}>
                <LaunchNoticeHost notice={config.launchNotice} navigator={navigator} preferences={preferences} launcher={platform.launcher} log={platform.log}>
                  <NavigatorView navigator={navigator} />
                </LaunchNoticeHost>
              </BannerManagerContext.Provider>
            </div>
          </LayoutDirectionContext.Provider>
        </AppServicesContext.Provider>
      </GamificationModelContext.Provider>
    </AppConfigContext.Provider>
  );
}
