// The port contracts, run against the Capacitor adapters over the real plugin packages and a fake
// native side of one platform. Each test file runs it for one platform: the packages keep the
// first native side they were evaluated with.
import { describe } from "vitest";
import { backRequestsContract } from "../../contracts/backRequests.contract";
import { deviceContract } from "../../contracts/device.contract";
import { platformInfoContract } from "../../contracts/info.contract";
import { launcherContract } from "../../contracts/launcher.contract";
import { lifecycleContract } from "../../contracts/lifecycle.contract";
import { orientationContract } from "../../contracts/orientation.contract";
import { preferencesContract } from "../../contracts/preferences.contract";
import { shareContract } from "../../contracts/share.contract";
import { createCapacitorBackRequests } from "../backRequests";
import { createCapacitorDevice } from "../device";
import { capacitorPlatformInfo } from "../info";
import { createCapacitorLauncher } from "../launcher";
import { createCapacitorLifecycle } from "../lifecycle";
import { createCapacitorOrientation, orientationsOf } from "../orientation";
import { createCapacitorPreferences } from "../preferences";
import { createCapacitorShare } from "../share";
import { APP_PLUGIN_PACKAGES } from "../../../../scripts/plugin-methods.mjs";
import { NativeRejection, type NativePlatform, type NativeOptions } from "./fakeNative";
import { sharedFakeNative } from "./nativeHarness";
import { quietLog, recordingLog } from "../../testing/testLogs";

/** Lets the bridge's answers (microtasks) and the adapters' continuations run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export type Plugins = Awaited<ReturnType<typeof importPlugins>>;

export async function importPlugins() {
  const [{ App }, { AppLauncher }, { Browser }, { Device }, { Preferences }, { Share }, { ScreenOrientation }, { SplashScreen }, { Capacitor }] = await Promise.all([
    import("@capacitor/app"),
    import("@capacitor/app-launcher"),
    import("@capacitor/browser"),
    import("@capacitor/device"),
    import("@capacitor/preferences"),
    import("@capacitor/share"),
    import("@capacitor/screen-orientation"),
    import("@capacitor/splash-screen"),
    import("@capacitor/core"),
  ]);
  return { App, AppLauncher, Browser, Device, Preferences, Share, ScreenOrientation, SplashScreen, Capacitor };
}

/** Starts the fake native side once for the file and imports the real packages over it. */
export const sharedFakeNativeOfDevice = (platform: NativePlatform) => sharedFakeNative(platform, APP_PLUGIN_PACKAGES, importPlugins);

type LauncherCall = "canOpen" | "openExternal" | "openDefault";

const failure = () => {
  throw new NativeRejection("The operation failed", "FAILED");
};

export function runCapacitorContracts(platform: "android" | "ios"): void {
  const fake = sharedFakeNativeOfDevice(platform);

  describe(`the Capacitor adapters on ${platform}`, () => {
    platformInfoContract(() => Promise.resolve(capacitorPlatformInfo(fake.with({}).plugins.Capacitor)), [platform]);

    deviceContract(({ platform: devicePlatform, sdk, fails }) => {
      const info = { platform: devicePlatform, operatingSystem: devicePlatform, model: "Pixel", osVersion: "14", manufacturer: "Google", isVirtual: false, webViewVersion: "120" };
      const { plugins } = fake.with({ Device: { getInfo: fails === true ? failure : () => (sdk === null ? info : { ...info, androidSDKVersion: sdk }) } });
      return Promise.resolve(createCapacitorDevice(plugins.Device));
    });

    preferencesContract(({ stored = {}, readFails = false, writeFails = false }) => {
      const storage = new Map(Object.entries(stored));
      let writesFail = writeFails;
      const { plugins } = fake.with({
        Preferences: {
          keys: readFails ? failure : () => ({ keys: [...storage.keys()] }),
          get: readFails ? failure : (options: NativeOptions) => ({ value: storage.get(String(options.key)) ?? null }),
          set: (options: NativeOptions) => {
            if (writesFail) failure();
            storage.set(String(options.key), String(options.value));
          },
        },
      });
      const { log, developerLines } = recordingLog();
      return Promise.resolve({
        backend: createCapacitorPreferences(plugins.Preferences, log),
        developerLines,
        stored: () => Object.fromEntries(storage),
        setWriteFails: (fails: boolean) => void (writesFail = fails),
      });
    });

    shareContract((outcome) => {
      const share = () => {
        if (outcome === "cancelled") throw new NativeRejection("Share canceled");
        if (outcome === "fails") throw new NativeRejection("Can't share while sharing is in progress");
        return { activityType: "com.example.mail" };
      };
      const { native, plugins } = fake.with({ Share: { share } });
      return Promise.resolve({
        port: createCapacitorShare(plugins.Share, quietLog),
        sheets: () => native.calls.filter((call) => call.method === "share").map(({ options }) => ({ text: String(options.text), subject: String(options.title) })),
      });
    });

    launcherContract(({ canOpen, fails }) => {
      // canOpen is canOpenUrl, openExternal is openUrl, openDefault of a web address is Browser.open.
      const answer = (call: LauncherCall, value: () => unknown) => (fails === call ? failure : value);
      const { plugins } = fake.with({
        AppLauncher: {
          canOpenUrl: answer("canOpen", () => ({ value: canOpen })),
          openUrl: fails === "openDefault" ? failure : answer("openExternal", () => ({ completed: canOpen })),
        },
        Browser: { open: answer("openDefault", () => undefined) },
      });
      return Promise.resolve(createCapacitorLauncher(plugins.AppLauncher, plugins.Browser));
    });

    lifecycleContract(async () => {
      const { native, plugins } = fake.with({});
      const port = createCapacitorLifecycle(plugins.App, platform, quietLog);
      await settle();
      // The order each shell sends its events in (BridgeActivity on Android, UIApplication's
      // notifications on iOS).
      const send = async (...events: [string, Record<string, unknown>?][]) => {
        for (const [event, data] of events) native.emit("App", event, data);
        await settle();
      };
      return platform === "android"
        ? { port, background: () => send(["pause"], ["appStateChange", { isActive: false }]), foreground: () => send(["appStateChange", { isActive: true }], ["resume"]) }
        : { port, background: () => send(["appStateChange", { isActive: false }], ["pause"]), foreground: () => send(["resume"], ["appStateChange", { isActive: true }]) };
    });

    backRequestsContract(async ({ exitFails }) => {
      const { native, plugins } = fake.with({ App: { exitApp: exitFails ? failure : () => undefined } });
      const port = createCapacitorBackRequests(plugins.App, quietLog);
      await settle();
      return {
        port,
        pressBack: async () => {
          native.emit("App", "backButton", { canGoBack: false });
          await settle();
        },
        exits: async () => {
          await settle();
          return native.calls.filter((call) => call.method === "exitApp").length;
        },
      };
    });

    orientationContract(
      ({ fails }) => {
        let locked: string | null = null;
        const { plugins } = fake.with({
          ScreenOrientation: {
            lock: fails ? failure : (options: NativeOptions) => void (locked = String(options.orientation)),
            unlock: fails ? failure : () => void (locked = null),
          },
        });
        return Promise.resolve({
          port: createCapacitorOrientation(plugins.ScreenOrientation, quietLog),
          allowedNow: async () => {
            await settle();
            return orientationsOf(locked as Parameters<typeof orientationsOf>[0]);
          },
        });
      },
      { canFail: true },
    );
  });
}
