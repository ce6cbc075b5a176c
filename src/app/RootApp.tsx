// The root of the view tree: app-wide providers and the routed application.
import { useEffect, useMemo, useState, type ReactNode } from "react";
import { CacheProvider } from "@emotion/react";
import { ThemeProvider } from "@mui/material/styles";
import CssBaseline from "@mui/material/CssBaseline";
import type { AppConfig } from "../core/config/appConfig";
import { AppConfigContext, AppServicesContext, type AppServices } from "../core/context";
import { supportedLocale } from "../core/locale";
import { Navigator, type NavigatorObserver } from "../core/navigation/navigator";
import { NavigatorView } from "../core/navigation/NavigatorView";
import { ActivityRouteObserver, OrientationRouteObserver } from "../core/navigation/routeObservers";
import { themeFor } from "../core/theme";
import { directionNeutralStyles, styleCaches } from "../core/styleCaches";
import { preloadScreens, screenFor } from "../screens/screenFor";
import { createGamificationModel } from "../gamification/createGamificationModel";
import { gamificationTestHook } from "../platform/gamificationTestHook";
import { GamificationModelContext } from "../gamification/gamificationContext";
import type { InterstitialSuppression } from "../gamification/gamificationModel";


export interface RootAppProps {
  readonly config: AppConfig;
  readonly services: AppServices;
  /** The crash-report navigation observer, between the orientation and activity observers. */
  readonly crashReportObserver?: NavigatorObserver;
  /** Wraps the navigator (the launch-notice host sits here). */
  readonly wrapNavigator?: (navigator: Navigator, child: ReactNode) => ReactNode;
  /** The interstitial manager, whose suppression list each gamification refresh replaces; absent without advertising. */
  readonly interstitialSuppression?: InterstitialSuppression | null;
}

export function createRootNavigator(config: AppConfig, services: AppServices, crashReportObserver?: NavigatorObserver): Navigator {
  const routes = new Map(
    config.activities.map((entry) => [entry.activity.path, () => screenFor(entry.resolveActivity(config))] as const),
  );
  const observers: NavigatorObserver[] = [
    new OrientationRouteObserver((orientations) => services.platform.orientation.setAllowed(orientations)),
    ...(crashReportObserver ? [crashReportObserver] : []),
    new ActivityRouteObserver(services.gate, config),
  ];
  return new Navigator(routes, config.initialRoute, observers, () => services.platform.backRequests.exitApp());
}

export function RootApp({ config, services, crashReportObserver, wrapNavigator, interstitialSuppression = null }: RootAppProps) {
  const [navigator] = useState(() => createRootNavigator(config, services, crashReportObserver));
  const { platform } = services;
  // Created with the root, not on first use: its refresh ticker starts with the root.
  const [gamification] = useState(() => {
    const testHook = gamificationTestHook();
    const model = createGamificationModel(config, platform, interstitialSuppression, testHook ?? {});
    testHook?.onTicker?.(model.ticker);
    return model;
  });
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
  }, [platform]);

  const routed = <NavigatorView navigator={navigator} />;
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
                {wrapNavigator ? wrapNavigator(navigator, routed) : routed}
              </div>
            </ThemeProvider>
          </CacheProvider>
        </AppServicesContext.Provider>
      </GamificationModelContext.Provider>
    </AppConfigContext.Provider>
  );
}
