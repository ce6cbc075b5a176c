// @vitest-environment jsdom
// The port contracts, run against what the browser build uses: the simulated device's ports and
// the browser's own preferences, lifecycle and back button.
import { describe } from "vitest";
import type { Orientation } from "../ports";
import { backRequestsContract } from "../contracts/backRequests.contract";
import { deviceContract } from "../contracts/device.contract";
import { platformInfoContract } from "../contracts/info.contract";
import { launcherContract } from "../contracts/launcher.contract";
import { lifecycleContract } from "../contracts/lifecycle.contract";
import { orientationContract } from "../contracts/orientation.contract";
import { preferencesContract } from "../contracts/preferences.contract";
import { shareContract } from "../contracts/share.contract";
import { createBrowserPlatform } from "../createBrowserPlatform";
import { createLocalStoragePreferences } from "../web/preferences";
import { simulatedDevice } from "./testing/simulatedDevice";
import { MemoryStorage } from "../web/testing/memoryStorage";
import { recordingLog } from "../testing/testLogs";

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
    Promise.resolve(simulatedDevice(`?os=${platform}&sdk=${sdk ?? "none"}${fails === true ? "&fault=device.androidSdkLevel:throw" : ""}`).ports.device),
  );

  preferencesContract(({ stored = {}, readFails = false, writeFails = false }) => {
    const storage = new MemoryStorage(stored);
    const setWriteFails = (fails: boolean) => void (storage.quotaLeft = fails ? 0 : Number.POSITIVE_INFINITY);
    setWriteFails(writeFails);
    const { log, developerLines } = recordingLog();
    const access = () => {
      if (readFails) throw new DOMException("Access is denied for this document.", "SecurityError");
      return storage;
    };
    const backend = createLocalStoragePreferences(log, access);
    return Promise.resolve({
      backend,
      developerLines,
      stored: () => Object.fromEntries(storage.items),
      setWriteFails,
    });
  });

  shareContract((outcome) => {
    // The simulated sheet has no cancel button: a share there always completes.
    const { ports, journal } = simulatedDevice(outcome === "fails" ? "?fault=share.share:throw" : "");
    return Promise.resolve({
      port: ports.share,
      sheets: () => journal.entries.filter((entry) => entry.call === "share").map(({ args: [text, subject] }) => ({ text: String(text), subject: String(subject) })),
    });
  });

  launcherContract(({ canOpen, fails }) =>
    Promise.resolve(simulatedDevice(`?canOpen=${canOpen ? "yes" : "no"}${fails === undefined ? "" : `&fault=launcher.${fails}:throw`}`).ports.launcher),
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
      const { ports, journal } = simulatedDevice("");
      return Promise.resolve({
        port: ports.orientation,
        allowedNow: () => Promise.resolve((journal.entries.filter((entry) => entry.call === "setAllowed").at(-1)?.args[0] ?? []) as readonly Orientation[]),
      });
    },
    { canFail: false },
  );
});
