// Opening addresses: the AppLauncher plugin asks and hands them to other applications; the
// Browser plugin shows web addresses in an in-app browser view. A failure of either rejects,
// as the port's callers expect (it ends as an uncaught error, the screen stays as it was).
import type { AppLauncherPlugin } from "@capacitor/app-launcher";
import type { BrowserPlugin } from "@capacitor/browser";
import type { LinkLauncherPort } from "../ports";

const isWebAddress = (url: string) => /^https?:/i.test(url);

export function createCapacitorLauncher(appLauncher: AppLauncherPlugin, browser: BrowserPlugin): LinkLauncherPort {
  const openExternal = async (url: string) => (await appLauncher.openUrl({ url })).completed === true;
  return {
    canOpen: async (url) => (await appLauncher.canOpenUrl({ url })).value === true,
    openExternal,
    async openDefault(url) {
      if (!isWebAddress(url)) return openExternal(url);
      await browser.open({ url });
      return true;
    },
  };
}
