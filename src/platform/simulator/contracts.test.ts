// @vitest-environment jsdom
// The port contracts, run against what the browser build uses: the simulated device's ports and
// the browser's own preferences, lifecycle and back button.
import { describe } from "vitest";
import type { LogPort, Orientation } from "../ports";
import { backRequestsContract } from "../contracts/backRequests.contract";
import { deviceContract } from "../contracts/device.contract";
import { platformInfoContract } from "../contracts/info.contract";
import { launcherContract } from "../contracts/launcher.contract";
import { lifecycleContract } from "../contracts/lifecycle.contract";
import { orientationContract } from "../contracts/orientation.contract";
import { preferencesContract } from "../contracts/preferences.contract";
import { shareContract } from "../contracts/share.contract";
import { createBrowserPlatform } from "../createPlatform";
import { createLocalStoragePreferences } from "../web/preferences";
import { FaultInjector } from "./faults";
import { Journal } from "./journal";
import { parseDeviceProfile } from "./profile";
import { createSimulatedServices } from "./simulatedDevice";

function simulated(query: string) {
  const profile = parseDeviceProfile(query, (message) => {
    throw new Error(message);
  });
  const journal = new Journal();
  const browser = { preferences: createLocalStoragePreferences(quietLog) };
  const { ports } = createSimulatedServices({ profile, browser, journal, faults: new FaultInjector(profile.fault) });
  return { ports, journal };
}

const quietLog: LogPort = { console: () => undefined, developer: () => undefined, warn: () => undefined };

/** A Storage whose reads or writes can be made to fail. */
class TestStorage implements Storage {
  readonly items: Map<string, string>;
  writeFails = false;
  constructor(stored: Readonly<Record<string, string>>) {
    this.items = new Map(Object.entries(stored));
  }
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.writeFails) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

function setVisibility(state: "hidden" | "visible") {
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
  return Promise.resolve();
}

describe("the browser build's ports", () => {
  platformInfoContract(
    (os) => {
      window.history.replaceState(null, "", `/?os=${os}`);
      return Promise.resolve(createBrowserPlatform().info);
    },
    ["android", "ios", "web"],
  );

  deviceContract(({ platform, sdk, fails }) =>
    Promise.resolve(simulated(`?os=${platform}&sdk=${sdk ?? "none"}${fails === true ? "&fault=device.androidSdkLevel:throw" : ""}`).ports.device),
  );

  preferencesContract(({ stored = {}, readFails = false, writeFails = false }) => {
    const storage = new TestStorage(stored);
    storage.writeFails = writeFails;
    const developerLines: string[] = [];
    const log: LogPort = { ...quietLog, developer: (line) => void developerLines.push(line) };
    const access = () => {
      if (readFails) throw new DOMException("Access is denied for this document.", "SecurityError");
      return storage;
    };
    const backend = createLocalStoragePreferences(log, access);
    return Promise.resolve({
      backend,
      developerLines,
      stored: () => Object.fromEntries(storage.items),
      setWriteFails: (fails: boolean) => void (storage.writeFails = fails),
    });
  });

  shareContract((outcome) => {
    // The simulated sheet has no cancel button: a share there always completes.
    const { ports, journal } = simulated(outcome === "fails" ? "?fault=share.share:throw" : "");
    return Promise.resolve({
      port: ports.share,
      sheets: () => journal.entries.filter((entry) => entry.call === "share").map(({ args: [text, subject] }) => ({ text: String(text), subject: String(subject) })),
    });
  });

  launcherContract(({ canOpen, fails }) =>
    Promise.resolve(simulated(`?canOpen=${canOpen ? "yes" : "no"}${fails === undefined ? "" : `&fault=launcher.${fails}:throw`}`).ports.launcher),
  );

  lifecycleContract(() => {
    window.history.replaceState(null, "", "/");
    const platform = createBrowserPlatform();
    return Promise.resolve({ port: platform.lifecycle, background: () => setVisibility("hidden"), foreground: () => setVisibility("visible") });
  });

  backRequestsContract(() => {
    window.history.replaceState(null, "", "/");
    const platform = createBrowserPlatform();
    const journal = window.lumenoDevice?.journal ?? [];
    return Promise.resolve({
      port: platform.backRequests,
      pressBack: () => {
        window.dispatchEvent(new PopStateEvent("popstate"));
        return Promise.resolve();
      },
      exits: () => Promise.resolve(journal.filter((entry) => entry.call === "exitApp").length),
    });
  });

  orientationContract(
    () => {
      const { ports, journal } = simulated("");
      return Promise.resolve({
        port: ports.orientation,
        allowedNow: () => Promise.resolve((journal.entries.filter((entry) => entry.call === "setAllowed").at(-1)?.args[0] ?? []) as readonly Orientation[]),
      });
    },
    { canFail: false },
  );
});
