// A fake native side for Capacitor, behind Capacitor's real bridge script. It does in a window
// what the Android and iOS shells do before the app's code runs: the global, the server address,
// the bridge script, each plugin's JS object and the plugin headers; then it receives the
// bridge's posted calls, routes them to per-plugin fakes and answers the way native does.
// Nothing here uses Node: the bridge's source is given as text, so a browser test can bundle it.

export type NativePlatform = "android" | "ios";

export interface PluginMethodHeader {
  readonly name: string;
  readonly rtype?: "promise" | "callback";
}

export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly PluginMethodHeader[];
}

export type NativeOptions = Readonly<Record<string, unknown>>;

/** What a fake throws (or rejects with) to answer as a native plugin's `call.reject(message, code)`. */
export class NativeRejection extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = "NativeRejection";
  }
}

/** One native method: its answer is the call's data; a thrown NativeRejection is its error. */
export type FakeMethod = (options: NativeOptions) => unknown;

export type PluginFakes = Readonly<Record<string, Readonly<Record<string, FakeMethod>>>>;

export interface NativeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: NativeOptions;
}

export interface FakeNativeSetup extends ShellScriptSetup {
  readonly fakes: PluginFakes;
}

export interface FakeNative {
  /** Every plugin call the bridge posted, in order (listener registration and removal included). */
  readonly calls: readonly NativeCall[];
  /** Calls to a method the native side does not declare: native logs them and never answers. */
  readonly undeclaredCalls: readonly NativeCall[];
  /** Sends an event to the plugin's listeners for it, as `notifyListeners` does; the number reached. */
  emit(plugin: string, eventName: string, data?: Readonly<Record<string, unknown>>): number;
  /** The plugin's registered listeners, optionally for one event only. */
  listenerCount(plugin: string, eventName?: string): number;
  /**
   * Starts over with other fakes, as a fresh native process would: no call logged, no listener
   * registered. The plugin packages stay loaded, so one window serves many tests.
   */
  reset(fakes: PluginFakes): void;
}

/** Methods the harness answers itself, as the native base class does. */
const LISTENER_METHODS = new Set(["addListener", "removeListener", "removeAllListeners"]);

/** A method the native side does not declare: the harness refuses a fake that offers one. */
export function checkFakes(platform: NativePlatform, headers: readonly PluginHeader[], fakes: PluginFakes): void {
  for (const [plugin, methods] of Object.entries(fakes)) {
    const header = headers.find((candidate) => candidate.name === plugin);
    if (header === undefined) throw new Error(`The fake offers plugin ${plugin}, which the ${platform} side does not have`);
    for (const method of Object.keys(methods)) {
      if (LISTENER_METHODS.has(method)) throw new Error(`The fake offers ${plugin}.${method}; listeners are the harness's own`);
      if (!header.methods.some((candidate) => candidate.name === method)) {
        throw new Error(`The fake offers ${plugin}.${method}, which the ${platform} side of ${plugin} does not declare`);
      }
    }
  }
}

interface CapacitorWindow {
  Capacitor?: {
    DEBUG?: boolean;
    isLoggingEnabled?: boolean;
    Plugins: Record<string, unknown>;
    PluginHeaders?: PluginHeader[];
    addListener?(plugin: string, eventName: string, callback: unknown): unknown;
    nativePromise?(plugin: string, method: string, options?: unknown): Promise<unknown>;
    nativeCallback?(plugin: string, method: string, options?: unknown, callback?: unknown): unknown;
    fromNative?(result: unknown): void;
  };
  WEBVIEW_SERVER_URL?: string;
  androidBridge?: { postMessage(message: string): void; onmessage?: ((event: { data: string }) => void) | null };
  webkit?: { messageHandlers: { bridge: { postMessage(message: unknown): void } } };
  Function: FunctionConstructor;
}

interface PostedCall {
  readonly type?: string;
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options?: NativeOptions;
}

interface Listener {
  readonly callbackId: string;
  readonly eventName: string;
}

const copy = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T));

const quoted = (text: string) => JSON.stringify(text);

/**
 * Each plugin's JS object and the plugin headers, as the native side writes them (Capacitor's
 * JSExport): listener registration through the bridge, one function per declared method.
 */
export function pluginScript(platform: NativePlatform, headers: readonly PluginHeader[]): string {
  const plugins = headers.map((header) => {
    const name = quoted(header.name);
    const methods = header.methods
      .filter((method) => method.name !== "addListener" && method.name !== "removeListener")
      .map((method) =>
        method.rtype === "promise"
          ? `t[${quoted(method.name)}] = function(_options) { return w.Capacitor.nativePromise(${name}, ${quoted(method.name)}, _options); };`
          : method.rtype === "callback"
            ? `t[${quoted(method.name)}] = function(_options, _callback) { return w.Capacitor.nativeCallback(${name}, ${quoted(method.name)}, _options, _callback); };`
            : `t[${quoted(method.name)}] = function(_options) { return w.Capacitor.nativeCallback(${name}, ${quoted(method.name)}, _options); };`,
      );
    const removeAll = platform === "ios" ? [`t.removeAllListeners = function() { return w.Capacitor.nativePromise(${name}, "removeAllListeners"); };`] : [];
    return [
      "(function(w) {",
      "var a = (w.Capacitor = w.Capacitor || {});",
      "var p = (a.Plugins = a.Plugins || {});",
      `var t = (p[${name}] = {});`,
      `t.addListener = function(eventName, callback) { return w.Capacitor.addListener(${name}, eventName, callback); };`,
      ...removeAll,
      ...methods,
      "})(window);",
    ].join("\n");
  });
  return [...plugins, `window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`].join("\n");
}

export interface ShellScriptSetup {
  readonly platform: NativePlatform;
  readonly headers: readonly PluginHeader[];
  /** The text of `native-bridge.js` as `@capacitor/android` ships it. */
  readonly bridgeSource: string;
  readonly serverUrl?: string;
  readonly debug?: boolean;
  readonly loggingEnabled?: boolean;
}

export const defaultServerUrl = (platform: NativePlatform) => (platform === "android" ? "https://localhost" : "capacitor://localhost");

/**
 * What the shell runs in each of its documents before the app's code: the global, the server
 * address, the bridge script, and each plugin's object with the headers. The Android shell writes
 * it into every HTML file it serves, as an inline script right after `<head>`.
 */
export function shellScript(setup: ShellScriptSetup): string {
  return [
    `window.Capacitor = { DEBUG: ${String(setup.debug ?? false)}, isLoggingEnabled: ${String(setup.loggingEnabled ?? false)}, Plugins: {} };`,
    `window.WEBVIEW_SERVER_URL = ${quoted(setup.serverUrl ?? defaultServerUrl(setup.platform))};`,
    setup.bridgeSource,
    pluginScript(setup.platform, setup.headers),
  ].join("\n\n");
}

/**
 * Plays the native side in `win`: call it before `@capacitor/core` and the plugin packages are
 * evaluated in that window, since they read the headers when they register.
 */
export function installFakeNative(win: Window, setup: FakeNativeSetup): FakeNative {
  const native = installNativeSide(win, setup);
  new (win as unknown as CapacitorWindow).Function(shellScript(setup))();
  return native;
}

/**
 * The native half alone: the message object the bridge script posts to (`androidBridge` or
 * `webkit.messageHandlers.bridge`), routing each call to the fakes and answering as native does.
 * A browser test installs it before the page loads and lets the page's HTML carry the shell's script.
 */
export function installNativeSide(win: Window, setup: Pick<FakeNativeSetup, "platform" | "headers" | "fakes">): FakeNative {
  const { platform, headers } = setup;
  let fakes = setup.fakes;
  checkFakes(platform, headers, fakes);
  const target = win as unknown as CapacitorWindow;
  const calls: NativeCall[] = [];
  const undeclaredCalls: NativeCall[] = [];
  const listeners = new Map<string, Listener[]>();

  const send = (result: Record<string, unknown>) => {
    const answer = copy(result);
    if (platform === "android") target.androidBridge?.onmessage?.({ data: JSON.stringify(answer) });
    else target.Capacitor?.fromNative?.(answer);
  };

  const answer = (call: PostedCall, outcome: { data: unknown } | { error: NativeRejection }, save = false) => {
    if (call.callbackId === "-1") return; // a call nothing waits for gets no answer
    const head = { callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName };
    if ("data" in outcome) {
      const data = outcome.data ?? (platform === "ios" ? {} : undefined);
      send({ ...head, save, success: true, ...(data === undefined ? {} : { data }) });
    } else {
      const { message, code } = outcome.error;
      const error = platform === "ios" ? { message, errorMessage: message, ...(code === undefined ? {} : { code }) } : { message, ...(code === undefined ? {} : { code }) };
      send(platform === "ios" ? { ...head, success: false, error } : { ...head, save, success: false, error });
    }
  };

  const run = (call: PostedCall, options: NativeOptions) => {
    const fake = fakes[call.pluginId]?.[call.methodName];
    queueMicrotask(() => {
      if (fake === undefined) {
        answer(call, { error: new NativeRejection("not implemented", "UNIMPLEMENTED") });
        return;
      }
      Promise.resolve()
        .then(() => fake(options))
        .then(
          (data) => answer(call, { data }),
          (error: unknown) => answer(call, { error: error instanceof NativeRejection ? error : new NativeRejection(error instanceof Error ? error.message : String(error)) }),
        );
    });
  };

  const receive = (call: PostedCall) => {
    if (call.type !== undefined && call.type !== "message") return; // window errors, Cordova
    if (platform === "ios" && call.pluginId === "Console") return; // the iOS shell's own console mirror
    const options = copy(call.options ?? {});
    const record = { plugin: call.pluginId, method: call.methodName, options };
    const header = headers.find((candidate) => candidate.name === call.pluginId);
    const declared = header?.methods.some((method) => method.name === call.methodName) === true;
    if (!declared && !(platform === "ios" && header !== undefined && LISTENER_METHODS.has(call.methodName))) {
      undeclaredCalls.push(record);
      return;
    }
    calls.push(record);
    const own = listeners.get(call.pluginId) ?? [];
    switch (call.methodName) {
      case "addListener":
        listeners.set(call.pluginId, [...own, { callbackId: call.callbackId, eventName: String(options.eventName) }]);
        return;
      case "removeListener":
        listeners.set(
          call.pluginId,
          own.filter((listener) => listener.callbackId !== options.callbackId),
        );
        return;
      case "removeAllListeners":
        listeners.set(call.pluginId, []);
        queueMicrotask(() => answer(call, { data: undefined }));
        return;
      default:
        run(call, options);
    }
  };

  delete target.androidBridge;
  delete target.webkit;
  if (platform === "android") {
    target.androidBridge = { postMessage: (message: string) => receive(JSON.parse(message) as PostedCall), onmessage: null };
  } else {
    target.webkit = { messageHandlers: { bridge: { postMessage: (message: unknown) => receive(copy(message) as PostedCall) } } };
  }

  return {
    calls,
    undeclaredCalls,
    emit(plugin, eventName, data = {}) {
      const reached = (listeners.get(plugin) ?? []).filter((listener) => listener.eventName === eventName);
      for (const listener of reached) {
        answer({ callbackId: listener.callbackId, pluginId: plugin, methodName: "addListener" }, { data }, true);
      }
      return reached.length;
    },
    reset(next) {
      checkFakes(platform, headers, next);
      fakes = next;
      calls.length = 0;
      undeclaredCalls.length = 0;
      listeners.clear();
    },
    listenerCount(plugin, eventName) {
      return (listeners.get(plugin) ?? []).filter((listener) => eventName === undefined || listener.eventName === eventName).length;
    },
  };
}
