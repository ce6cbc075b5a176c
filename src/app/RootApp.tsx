// The root of the view tree: app-wide providers around the routed application. Every object it
// shows comes composed (compose.ts); the root only starts what lives as long as it does.
import { useEffect, useMemo } from "react";
import { CacheProvider } from "@emotion/react";
import { ThemeProvider } from "@mui/material/styles";
import CssBaseline from "@mui/material/CssBaseline";
import { BannerManagerContext } from "../ads/AdsContext";
import { LaunchNoticeHost } from "../ads/launchNotice/LaunchNoticeHost";
import { AppConfigContext, AppServicesContext } from "../core/context";
import { supportedLocale } from "../core/locale";
import { NavigatorView } from "../core/navigation/NavigatorView";
import { themeFor } from "../core/theme";
import { directionNeutralStyles, styleCaches } from "../core/styleCaches";
import { GamificationModelContext } from "../gamification/gamificationContext";
import type { AppGraph } from "./compose";

export function RootApp({ graph }: { graph: AppGraph }) {
  const { config, services, navigator, gamification, preferences, advertising, preloadScreens } = graph;
  const { platform } = services;
  // Idempotent: the first route is announced as the root is first built.
  navigator.start();
  useEffect(() => {
    gamification.start();
    return () => gamification.stop();
  }, [gamification]);
  const locale = useMemo(() => supportedLocale(platform.locales.preferredLocales()), [platform]);
  const theme = themeFor(config.theme, null, locale.direction);

  useEffect(() => {
    platform.document.setLanguage(locale.tag, locale.direction);
    platform.document.setTitle(config.appName);
  }, [platform, locale, config.appName]);

  useEffect(() => platform.backRequests.subscribe(() => void navigator.handleBackRequest()), [platform, navigator]);

  useEffect(() => {
    const timer = platform.clock.setTimeout(preloadScreens, 0);
    return () => platform.clock.clearTimeout(timer);
  }, [platform, preloadScreens]);

  return (
    <AppConfigContext.Provider value={config}>
      <GamificationModelContext.Provider value={gamification}>
        <AppServicesContext.Provider value={services}>
          <CacheProvider value={styleCaches[locale.direction]}>
            <ThemeProvider theme={theme}>
              <CacheProvider value={directionNeutralStyles}>
                <CssBaseline />
              </CacheProvider>
              <div className="lumeno-app" lang={locale.tag} dir={locale.direction}>
                <BannerManagerContext.Provider value={advertising.bannerManager}>
                  <LaunchNoticeHost notice={config.launchNotice} navigator={navigator} preferences={preferences} launcher={platform.launcher} log={platform.log}>
                    <NavigatorView navigator={navigator} />
                  </LaunchNoticeHost>
                </BannerManagerContext.Provider>
              </div>
            </ThemeProvider>
          </CacheProvider>
        </AppServicesContext.Provider>
      </GamificationModelContext.Provider>
    </AppConfigContext.Provider>
  );
}
