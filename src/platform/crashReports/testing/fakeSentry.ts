// Fakes of the Sentry SDK modules, typed as the real modules, for the crash-report adapters'
// tests. Like the real SDK, the fake keeps the scope (user, extras) from the start but drops
// breadcrumbs and errors until it is initialised, and runs beforeBreadcrumb / beforeSend on what
// it keeps and sends. It samples nothing: every captured error is sent.
import type * as SentryCapacitor from "@sentry/capacitor";
import type * as SentryReact from "@sentry/react";
import type { CapacitorSentrySdk } from "../../capacitor/crashReports";
import type { SentryBrowserSdk } from "../sentry";
import type { CrashReportSdkView, SdkCall } from "./crashReportContract";

type BrowserOptions = SentryReact.BrowserOptions;
type Integration = Exclude<BrowserOptions["defaultIntegrations"], false | undefined>[number];

/** Default integrations of `@sentry/react` in a browser. */
export const BROWSER_DEFAULT_INTEGRATIONS = [
  "InboundFilters", "FunctionToString", "ConversationId", "BrowserApiErrors", "Breadcrumbs", "GlobalHandlers",
  "LinkedErrors", "Dedupe", "HttpContext", "CultureContext", "BrowserSession",
];

/** Default integrations `@sentry/capacitor` hands the JavaScript SDK when the native SDK is enabled. */
export const CAPACITOR_DEFAULT_INTEGRATIONS = [
  "RewriteFrames", "Release", "EventOrigin", "SdkInfo", "DeviceContext", "LogEnricher", "EventFilters",
  "FunctionToString", "BrowserApiErrors", "Breadcrumbs", "GlobalHandlers", "LinkedErrors", "Dedupe",
];

/** `@sentry/capacitor`'s own limit on the native transport's pending reports. */
export const CAPACITOR_BUFFER_SIZE = 30;

/** The JavaScript SDK: the state `@sentry/react` and `@sentry/capacitor` share. */
export class FakeSentryJs implements CrashReportSdkView {
  /** The options of each start. */
  readonly starts: BrowserOptions[] = [];
  /** The names of the integrations the running SDK uses. */
  integrations: string[] = [];
  readonly sent: SentryReact.ErrorEvent[] = [];
  /** Calls that throw, to try a broken SDK. */
  readonly failing = new Set<SdkCall>();

  private options: BrowserOptions | null = null;
  private user: SentryReact.User | null = null;
  private readonly extras: Record<string, unknown> = {};
  private readonly breadcrumbs: SentryReact.Breadcrumb[] = [];

  constructor(private readonly defaultIntegrations: readonly string[] = BROWSER_DEFAULT_INTEGRATIONS) {}

  get breadcrumbMessages(): (string | undefined)[] {
    return this.breadcrumbs.map((breadcrumb) => breadcrumb.message);
  }

  readonly init: typeof SentryReact.init = (options) => {
    this.failIfAsked("init");
    this.starts.push(options);
    this.options = options;
    const defaults: Integration[] = Array.isArray(options.defaultIntegrations) ? options.defaultIntegrations : this.defaultIntegrations.map((name) => ({ name }));
    const integrations = typeof options.integrations === "function" ? options.integrations(defaults) : [...defaults, ...(options.integrations ?? [])];
    this.integrations = integrations.map((integration) => integration.name);
    return undefined;
  };

  readonly setUser: typeof SentryReact.setUser = (user) => {
    this.failIfAsked("setUser");
    this.user = user;
  };

  readonly setExtra: typeof SentryReact.setExtra = (key, extra) => {
    this.failIfAsked("setExtra");
    this.extras[key] = extra;
  };

  readonly addBreadcrumb: typeof SentryReact.addBreadcrumb = (breadcrumb) => {
    this.failIfAsked("addBreadcrumb");
    if (this.options === null) return;
    const kept = this.options.beforeBreadcrumb ? this.options.beforeBreadcrumb(breadcrumb) : breadcrumb;
    if (kept !== null) this.breadcrumbs.push(kept);
  };

  readonly captureException: typeof SentryReact.captureException = (exception, hint) => {
    this.failIfAsked("captureException");
    if (this.options === null) return "";
    const { contexts, mechanism } = (typeof hint === "object" ? hint : {}) as { contexts?: SentryReact.Event["contexts"]; mechanism?: SentryReact.Exception["mechanism"] };
    const error = exception instanceof Error ? exception : null;
    const event: SentryReact.ErrorEvent = {
      type: undefined,
      exception: { values: [{ type: error?.name ?? typeof exception, value: error?.message ?? String(exception), ...(mechanism && { mechanism }) }] },
      ...(this.options.release !== undefined && { release: this.options.release }),
      ...(this.options.dist !== undefined && { dist: this.options.dist }),
      ...(this.user && { user: { ...this.user } }),
      extra: { ...this.extras },
      ...(contexts && { contexts }),
      breadcrumbs: [...this.breadcrumbs],
    };
    const result = this.options.beforeSend ? this.options.beforeSend(event, {}) : event;
    if (result !== null && "then" in result) throw new Error("the fake SDK takes a beforeSend that answers at once");
    if (result !== null) this.sent.push(result);
    return "fake-event-id";
  };

  /** The module as `@sentry/react`. */
  get module(): SentryBrowserSdk {
    return { init: this.init, setUser: this.setUser, setExtra: this.setExtra, captureException: this.captureException, addBreadcrumb: this.addBreadcrumb };
  }

  private failIfAsked(call: SdkCall): void {
    if (this.failing.has(call)) throw new Error(`${call} exploded`);
  }
}

/** The transport `@sentry/capacitor` puts in the options when the native SDK is enabled. */
export const fakeNativeTransport: NonNullable<BrowserOptions["transport"]> = () => ({
  send: () => Promise.resolve({}),
  flush: () => Promise.resolve(true),
});

/**
 * `@sentry/capacitor` over the fake JavaScript SDK: `init` starts the native SDK, which answers
 * only when the test says so (`finishNativeInit`); then the JavaScript SDK is started through the
 * framework's init, with the native transport, or on a native failure without it.
 */
export class FakeSentryCapacitor {
  readonly js = new FakeSentryJs(CAPACITOR_DEFAULT_INTEGRATIONS);
  /** The options of each `init`. */
  readonly inits: SentryCapacitor.CapacitorOptions[] = [];
  /** Makes `init` itself throw. */
  initThrows = false;
  private nativeAnswer: ((outcome: "started" | "failed") => void) | null = null;

  readonly init: typeof SentryCapacitor.init = (options, frameworkInit) => {
    if (this.initThrows) throw new Error("init exploded");
    this.inits.push(options);
    const browserOptions: BrowserOptions = {
      ...options,
      transport: fakeNativeTransport,
      transportOptions: { ...options.transportOptions, bufferSize: CAPACITOR_BUFFER_SIZE },
      defaultIntegrations: CAPACITOR_DEFAULT_INTEGRATIONS.map((name) => ({ name })),
    };
    const startJs = frameworkInit ?? this.js.init;
    this.nativeAnswer = (outcome) => startJs(outcome === "started" ? browserOptions : { ...browserOptions, transport: undefined });
  };

  /** The native SDK answers the pending start. */
  finishNativeInit(outcome: "started" | "failed" = "started"): void {
    const answer = this.nativeAnswer;
    this.nativeAnswer = null;
    answer?.(outcome);
  }

  /** The two modules as the adapter takes them; the framework is `@sentry/react` over the same SDK state. */
  get sdk(): CapacitorSentrySdk {
    const { setUser, setExtra, captureException, addBreadcrumb } = this.js;
    return { capacitor: { init: this.init, setUser, setExtra, captureException, addBreadcrumb }, framework: { init: this.js.init } };
  }
}
