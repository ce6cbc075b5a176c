// What the phone shows when something leaves the app: the share sheet, another app opening an
// address, or the app closing. Read from the simulated device's journal and its profile, which
// says whether the call went through.
import type { JournalEntry } from "../platform/simulator/journal";
import type { DeviceProfile } from "../platform/simulator/profile";

export type LeavingApp =
  | { readonly kind: "share"; readonly text: string; readonly subject: string }
  /** `browserView`: a web address opened the platform's default way, in a browser view over the app. */
  | { readonly kind: "otherApp"; readonly address: string; readonly browserView: boolean }
  | { readonly kind: "closed" };

type Outcome = Pick<DeviceProfile, "canOpen" | "fault">;

const text = (value: unknown): string => (typeof value === "string" ? value : String(value));
const isWebAddress = (address: string): boolean => /^https?:/i.test(address.trim());

/** What the phone shows for one call of the app; null when the call leaves the screen as it is. */
export function leavingAppFor(entry: JournalEntry, device: Outcome): LeavingApp | null {
  // A call made to throw or to hang never reaches the sheet or the other app.
  const broken = (call: string) => Object.hasOwn(device.fault, call);
  if (entry.sdk === "share" && entry.call === "share" && !broken("share.share")) {
    return { kind: "share", text: text(entry.args[0]), subject: text(entry.args[1]) };
  }
  if (entry.sdk === "launcher" && (entry.call === "openExternal" || entry.call === "openDefault")) {
    // With no app to open it, nothing opens (the simulated launcher answers false).
    if (device.canOpen !== "yes" || broken(`launcher.${entry.call}`)) return null;
    const address = text(entry.args[0]);
    return { kind: "otherApp", address, browserView: entry.call === "openDefault" && isWebAddress(address) };
  }
  if (entry.sdk === "device" && entry.call === "exitApp") return { kind: "closed" };
  return null;
}
