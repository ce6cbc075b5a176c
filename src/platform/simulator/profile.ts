// The simulated device's profile, read from the app page's query string.
import type { OperatingSystem } from "../ports";
import { parseFaultPlan, type FaultPlan } from "./faults";
import { parseLocales, SYSTEMS } from "./systemAndLocales";

export interface DeviceProfile {
  readonly os: OperatingSystem;
  /** Android API level; null when the device reports none. */
  readonly sdk: number | null;
  /** Preferred locales; null means "the browser's languages". */
  readonly locale: readonly string[] | null;
  readonly adInit: "ok" | "slow" | "error";
  readonly adFill: "yes" | "no";
  readonly adShow: "ok" | "fail";
  readonly umpChannel: "ok" | "error";
  readonly ump: "ok" | "error";
  readonly consentForm: "no" | "yes";
  readonly consent: "notRequired" | "required" | "obtained" | "unknown";
  readonly gdpr: "NOT_REQUIRED" | "REQUIRED" | "OBTAINED" | "error";
  readonly firebase: "ok" | "fail";
  readonly canOpen: "yes" | "no";
  /** Simulated calls made to throw or never answer (`fault=ads.initialize:hang,share.share:throw`). */
  readonly fault: FaultPlan;
}

type ChoiceKey = Exclude<keyof DeviceProfile, "sdk" | "locale" | "fault">;

const CHOICES: { readonly [K in ChoiceKey]: readonly DeviceProfile[K][] } = {
  os: SYSTEMS,
  adInit: ["ok", "slow", "error"],
  adFill: ["yes", "no"],
  adShow: ["ok", "fail"],
  umpChannel: ["ok", "error"],
  ump: ["ok", "error"],
  consentForm: ["no", "yes"],
  consent: ["notRequired", "required", "obtained", "unknown"],
  gdpr: ["NOT_REQUIRED", "REQUIRED", "OBTAINED", "error"],
  firebase: ["ok", "fail"],
  canOpen: ["yes", "no"],
};

export const DEFAULT_SDK_LEVEL = 34;

export const PROFILE_PARAMETERS: readonly string[] = ["os", "sdk", "locale", ...Object.keys(CHOICES).filter((k) => k !== "os"), "fault"];

export function choicesOf<K extends ChoiceKey>(key: K): readonly DeviceProfile[K][] {
  return CHOICES[key];
}

function pick<K extends ChoiceKey>(query: URLSearchParams, key: K, warn: (message: string) => void): DeviceProfile[K] {
  const options = CHOICES[key];
  const fallback = options[0] as DeviceProfile[K];
  const raw = query.get(key);
  if (raw === null) return fallback;
  const found = options.find((option) => option === raw);
  if (found === undefined) {
    warn(`Device simulator: unknown value "${raw}" for "${key}"; using "${String(fallback)}".`);
    return fallback;
  }
  return found;
}

function parseSdk(query: URLSearchParams, warn: (message: string) => void): number | null {
  const raw = query.get("sdk");
  if (raw === null) return DEFAULT_SDK_LEVEL;
  if (raw === "none") return null;
  if (/^-?\d{1,9}$/.test(raw)) return Number(raw);
  warn(`Device simulator: unknown value "${raw}" for "sdk"; using "${DEFAULT_SDK_LEVEL}".`);
  return DEFAULT_SDK_LEVEL;
}

export function parseDeviceProfile(search: string, warn: (message: string) => void): DeviceProfile {
  const query = new URLSearchParams(search);
  return {
    os: pick(query, "os", warn),
    sdk: parseSdk(query, warn),
    locale: parseLocales(query),
    adInit: pick(query, "adInit", warn),
    adFill: pick(query, "adFill", warn),
    adShow: pick(query, "adShow", warn),
    umpChannel: pick(query, "umpChannel", warn),
    ump: pick(query, "ump", warn),
    consentForm: pick(query, "consentForm", warn),
    consent: pick(query, "consent", warn),
    gdpr: pick(query, "gdpr", warn),
    firebase: pick(query, "firebase", warn),
    canOpen: pick(query, "canOpen", warn),
    fault: parseFaultPlan(query.get("fault"), warn),
  };
}
