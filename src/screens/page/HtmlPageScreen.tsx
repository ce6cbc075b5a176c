// A local HTML page in the web view, inside the activity frame.
import { useCallback, useEffect, useMemo, useState } from "react";
import { copyWith, type CustomPageActivity } from "../../core/config/activity";
import { useAppConfig, useAppServices, useNavigator, useRoute } from "../../core/context";
import { openActivity } from "../../core/navigation/openActivity";
import { PAGE_ERROR_ASSET, type PageNavigationContext } from "../../core/navigation/pageLinks";
import { ActivityScaffold } from "../frame/ActivityScaffold";
import { PageViewModel } from "../../core/webview/PageViewModel";
import { WebView } from "../../core/webview/WebView";
import { pageBackHandler } from "./pageBackHandler";

export function HtmlPageScreen({ activity }: { activity: CustomPageActivity }) {
  const config = useAppConfig();
  const { platform, gate, features } = useAppServices();
  const navigator = useNavigator();
  const route = useRoute();
  const [model] = useState(() => new PageViewModel(PAGE_ERROR_ASSET, { refreshable: true }));
  const frameActivity = useMemo(() => copyWith(activity, { appBarActions: [...activity.appBarActions] }), [activity]);

  useEffect(() => {
    navigator.setWillPop(route, () => pageBackHandler(model.controller));
    return () => navigator.setWillPop(route, null);
  }, [navigator, route, model]);

  const links = useMemo<PageNavigationContext>(
    () => ({
      config,
      assets: platform.assets,
      launcher: platform.launcher,
      log: platform.log,
      openActivity: (target) => openActivity(gate, target, navigator),
      pushPageScreen: (page) => void navigator.pushPage(() => <HtmlPageScreen activity={page} />),
    }),
    [config, platform, gate, navigator],
  );
  const onNavigation = useCallback((address: string) => features.decidePageNavigation(links, address), [features, links]);

  return (
    <ActivityScaffold activity={frameActivity}>
      <WebView title={activity.title} start={{ assetKey: activity.assetPath }} isolated={false} model={model} onNavigation={onNavigation} />
    </ActivityScaffold>
  );
}
