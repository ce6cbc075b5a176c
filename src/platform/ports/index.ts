// The ports through which the app reaches the outside world, one file per port. The app receives
// one `Platform` record at start and never imports an implementation; tests build a `Platform` of
// fakes.
import type { AdsPort } from "./ads";
import type { AssetBundlePort } from "./assets";
import type { BackRequestPort } from "./backRequests";
import type { NativeChannelPort } from "./channel";
import type { ClockPort } from "./clock";
import type { ConsentPort } from "./consent";
import type { ConsentDialogPort } from "./consentDialog";
import type { CrashReportPort } from "./crashReports";
import type { DeviceInfoPort } from "./device";
import type { DocumentPort } from "./document";
import type { FetchPort } from "./fetch";
import type { FirebasePort } from "./firebase";
import type { FlurryPort } from "./flurry";
import type { PlatformInfo } from "./info";
import type { LinkLauncherPort } from "./launcher";
import type { LifecyclePort } from "./lifecycle";
import type { LocalePort } from "./locales";
import type { LogPort } from "./log";
import type { OrientationPort } from "./orientation";
import type { PreferencesBackend } from "./preferences";
import type { SharePort } from "./share";
import type { TickerWorkerPort } from "./ticker";
import type { TrackingPort } from "./tracking";
import type { WebViewPort } from "./webView";

export type * from "./ads";
export type * from "./assets";
export type * from "./backRequests";
export type * from "./channel";
export type * from "./clock";
export type * from "./consent";
export type * from "./consentDialog";
export type * from "./crashReports";
export type * from "./device";
export type * from "./document";
export type * from "./fetch";
export type * from "./firebase";
export type * from "./flurry";
export type * from "./info";
export type * from "./launcher";
export type * from "./lifecycle";
export type * from "./locales";
export type * from "./log";
export type * from "./orientation";
export type * from "./preferences";
export type * from "./share";
export type * from "./ticker";
export type * from "./tracking";
export type * from "./webView";

export interface Platform {
  readonly info: PlatformInfo;
  readonly device: DeviceInfoPort;
  readonly locales: LocalePort;
  readonly preferences: PreferencesBackend;
  readonly share: SharePort;
  readonly launcher: LinkLauncherPort;
  readonly lifecycle: LifecyclePort;
  readonly backRequests: BackRequestPort;
  readonly orientation: OrientationPort;
  readonly assets: AssetBundlePort;
  readonly flurry: FlurryPort | null;
  readonly firebase: FirebasePort;
  readonly ads: AdsPort;
  readonly consent: ConsentPort;
  readonly consentDialog: ConsentDialogPort;
  readonly tracking: TrackingPort;
  readonly channel: NativeChannelPort;
  readonly log: LogPort;
  readonly clock: ClockPort;
  readonly fetch: FetchPort;
  readonly ticker: TickerWorkerPort;
  readonly document: DocumentPort;
  readonly webViews: WebViewPort;
  readonly crashReports: CrashReportPort;
}
