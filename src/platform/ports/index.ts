// The ports through which the app reaches the outside world. The app receives one `Platform`
// record at start and never imports an implementation; tests build a `Platform` of fakes.
import type { WebViewPort } from "./webView";

export type OperatingSystem = "android" | "ios" | "web";

export interface PlatformInfo {
  readonly os: OperatingSystem;
}

export interface DeviceInfoPort {
  /** Android system API level, or null when the device does not report one. */
  androidSdkLevel(): Promise<number | null>;
}

export interface LocalePort {
  /** The device's preferred locales as BCP 47 tags, most preferred first. */
  preferredLocales(): readonly string[];
}

/**
 * Raw key-value persistence under the app's preference store. Neither call rejects: storage that
 * cannot be read or written is the backend's to report, and the values then live in memory only.
 */
export interface PreferencesBackend {
  loadAll(): Promise<Record<string, unknown>>;
  persist(key: string, value: unknown): Promise<void>;
}

export interface SharePort {
  share(text: string, subject: string): Promise<void>;
}

export interface LinkLauncherPort {
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in another application (web addresses in the user's browser). */
  openExternal(url: string): Promise<boolean>;
  /** Opens the address the platform's default way (web addresses in an in-app browser view). */
  openDefault(url: string): Promise<boolean>;
}

export type LifecycleState = "resumed" | "inactive" | "paused" | "detached" | "hidden";

export interface LifecyclePort {
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

export interface BackRequestPort {
  /** Delivers system back requests (the device's back button, the browser's back button). */
  subscribe(listener: () => void): () => void;
  /** Called when back reached the bottom screen and nothing handled it. */
  exitApp(): void;
}

export type Orientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

export interface OrientationPort {
  setAllowed(orientations: readonly Orientation[]): void;
}

export interface AssetBundlePort {
  /** The address at which an asset key is served. */
  urlOf(assetKey: string): string;
  /** Reads an asset as text; any failure (missing file, non-2xx answer) rejects. */
  readText(assetKey: string): Promise<string>;
}

export type EventRecordStatus =
  | "eventRecorded"
  | "eventFailed"
  | "eventUniqueCountExceeded"
  | "eventParamsCountExceeded"
  | "eventLogCountExceeded"
  | "eventLoggingDelayed"
  | "eventAnalyticsDisabled";

export interface FlurryAgentBuilder {
  withLogEnabled(enabled: boolean): FlurryAgentBuilder;
  build(apiKey: string): void;
}

/** The Flurry SDK; present only on Android and iOS. */
export interface FlurryPort {
  builder(): FlurryAgentBuilder;
  setReportLocation(report: boolean): void;
  setIncludeBackgroundSessionsInMetrics(include: boolean): void;
  setDataSaleOptOut(optOut: boolean): void;
  setUserId(userId: string): void;
  setVersionName(versionName: string): void;
  logEventWithParameters(eventId: string, parameters: Readonly<Record<string, string>>): Promise<EventRecordStatus>;
}

export interface FirebasePort {
  initializeApp(): Promise<void>;
}

export interface AdapterStatus {
  readonly description: string;
}

export interface AdResponseInfo {
  readonly mediationAdapterClassName: string | null;
}

export interface LoadedAd {
  readonly responseInfo: AdResponseInfo | null;
  toString(): string;
}

export interface FullScreenContentCallback {
  onAdImpression(ad: LoadedAd): void;
  onAdDismissedFullScreenContent(ad: LoadedAd): void;
  onAdFailedToShowFullScreenContent(ad: LoadedAd, error: Error): void;
}

export interface InterstitialAd extends LoadedAd {
  setFullScreenContentCallback(callback: FullScreenContentCallback): void;
  show(): void;
  dispose(): void;
}

export interface InterstitialLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: Error): void;
}

export interface BannerListener {
  onAdLoaded(ad: LoadedAd): void;
  onAdFailedToLoad(ad: LoadedAd, error: Error): void;
  onAdImpression(ad: LoadedAd): void;
}

export interface BannerAd extends LoadedAd {
  load(): void;
  /** Places the loaded ad's view in the given container. */
  attach(container: HTMLElement): void;
  dispose(): void;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export interface AdsPort {
  initialize(): Promise<Readonly<Record<string, AdapterStatus>>>;
  loadInterstitial(adUnitId: string, callback: InterstitialLoadCallback): void;
  createBanner(adUnitId: string, size: AdSize, listener: BannerListener): BannerAd;
}

export type UmpConsentStatus = "unknown" | "required" | "notRequired" | "obtained";

export interface ConsentForm {
  show(onDismissed: (error: Error | null) => void): void;
}

export interface ConsentPort {
  requestConsentInfoUpdate(onSuccess: () => void, onFailure: (error: Error) => void): void;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: Error) => void): void;
  getConsentStatus(): Promise<UmpConsentStatus>;
}

export interface ConsentDialogPort {
  showDialog(testMode: boolean, testDeviceId: string): Promise<boolean>;
  getConsentStatus(): Promise<string | null>;
}

export type TrackingStatus = "notDetermined" | "restricted" | "denied" | "authorized" | "notSupported";

export interface TrackingPort {
  requestTrackingAuthorization(): Promise<TrackingStatus>;
}

export interface NativeChannelPort {
  invoke(channel: string, method: string): Promise<unknown>;
}

export interface LogPort {
  /** A console log line. */
  console(message: string): void;
  /** A developer log line. */
  developer(message: string): void;
  warn(message: string): void;
}

export interface CrashReportOptions {
  readonly dsn: string;
  readonly release: string;
  /** Probability with which an error event is sent; the others are dropped on the device. */
  readonly sampleRate: number;
  /** Values that no report may carry: wherever one appears in a breadcrumb or an event, a placeholder is sent instead. */
  readonly secrets: readonly string[];
}

export interface CrashReportBreadcrumb {
  readonly category: string;
  readonly type?: string;
  readonly message?: string;
  readonly data?: Readonly<Record<string, string>>;
}

/**
 * The crash-report service's SDK. Once initialised it reports uncaught errors and unhandled
 * rejections by itself. No call throws: a call the SDK cannot carry out is dropped.
 */
export interface CrashReportPort {
  init(options: CrashReportOptions): void;
  setUser(id: string): void;
  setExtra(key: string, value: string): void;
  /** Sends one caught error; the hint map is visible in the sent event. */
  captureException(error: Error, hint: Readonly<Record<string, string>>): void;
  addBreadcrumb(breadcrumb: CrashReportBreadcrumb): void;
}

export interface ClockPort {
  now(): number;
  setTimeout(action: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface TickerWorkerPort {
  /** Starts a periodic worker posting one message per period to the given port. */
  start(tickRateMs: number, sendToMainThreadPort: MessagePort): Promise<{ terminate(): void }>;
  createChannel(): MessageChannel;
}

export interface DocumentPort {
  /** The document's language and writing direction, for every screen and dialog. */
  setLanguage(tag: string, direction: "ltr" | "rtl"): void;
  setTitle(title: string): void;
}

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
  readonly fetch: typeof fetch;
  readonly ticker: TickerWorkerPort;
  readonly document: DocumentPort;
  readonly webViews: WebViewPort;
  readonly crashReports: CrashReportPort;
}
