// Wraps the app's navigator: provides the launch-notice controller and, when the notice is due,
// opens its dialog on the navigator, over whatever screen is showing.
import { createContext, lazy, Suspense, useEffect, useRef, useState, type ReactNode } from "react";
import type { LaunchNoticeConfig } from "../../core/config/appConfig";
import { useRoute } from "../../core/context";
import type { Navigator } from "../../core/navigation/navigator";
import type { LinkLauncherPort, LogPort } from "../../platform/ports";
import type { PreferenceStore } from "../../core/preferences/preferences";
import { LaunchNoticeController } from "./launchNoticeController";

// The dialog's code is fetched only when the notice is due (the first start).
const LaunchNoticeDialog = lazy(() => import("./LaunchNoticeDialog").then((module) => ({ default: module.LaunchNoticeDialog })));

export const LaunchNoticeContext = createContext<LaunchNoticeController | null>(null);

export interface LaunchNoticeHostProps {
  readonly notice: LaunchNoticeConfig;
  readonly navigator: Navigator;
  readonly preferences: Promise<PreferenceStore>;
  readonly launcher: LinkLauncherPort;
  readonly log: LogPort;
  readonly children: ReactNode;
}

interface NoticeRouteProps {
  readonly notice: LaunchNoticeConfig;
  readonly navigator: Navigator;
  readonly controller: LaunchNoticeController;
  readonly launcher: LinkLauncherPort;
  readonly log: LogPort;
}

function LaunchNoticeRoute({ notice, navigator, controller, launcher, log }: NoticeRouteProps) {
  const route = useRoute();
  const onOk = () => {
    navigator.pop(true, route);
    void controller.markShown();
  };
  return (
    <Suspense fallback={null}>
      <LaunchNoticeDialog notice={notice} log={log} onOk={onOk} onOpenLink={(address) => void launcher.openDefault(address)} />
    </Suspense>
  );
}

async function showNotice(props: NoticeRouteProps): Promise<void> {
  const result = await props.navigator.pushDialog(() => <LaunchNoticeRoute {...props} />, { barrierDismissible: false });
  // "OK" closes with true and stores the acknowledgement itself; any other close stores it here.
  if (result !== true) await props.controller.markShown();
}

export function LaunchNoticeHost({ notice, navigator, preferences, launcher, log, children }: LaunchNoticeHostProps) {
  const [controller] = useState(() => new LaunchNoticeController(notice, preferences, log));
  const dialogOpened = useRef(false);

  useEffect(() => {
    const onState = () => {
      const state = controller.state.state;
      if (state.kind !== "visible" || dialogOpened.current) return;
      dialogOpened.current = true;
      void showNotice({ notice: state.notice, navigator, controller, launcher, log });
    };
    onState();
    return controller.state.subscribe(onState);
  }, [controller, navigator, launcher, log]);

  return <LaunchNoticeContext.Provider value={controller}>{children}</LaunchNoticeContext.Provider>;
}
