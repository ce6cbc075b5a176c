// Fault injection on the simulated device: `fault=<port>.<call>:<mode>[,…]` makes chosen calls
// throw (reject, for calls that answer later) or never answer, so a test or a person can watch
// how the app copes with an SDK or device service that breaks.

/**
 * How a call answers: with a promise, through callbacks it was given, or at once. Only calls
 * that answer later can be made to hang; a call that answers at once can only throw.
 */
type AnswerKind = "promise" | "callback" | "immediate";

/** Every simulated call that can be broken, by port (the `Platform` field) and call name. */
export const FAULT_CALLS = {
  ads: { initialize: "promise", loadInterstitial: "callback", createBanner: "immediate", loadBanner: "callback", showInterstitial: "callback" },
  consent: {
    requestConsentInfoUpdate: "callback",
    isConsentFormAvailable: "promise",
    loadConsentForm: "callback",
    getConsentStatus: "promise",
    showConsentForm: "callback",
  },
  consentDialog: { showDialog: "promise", getConsentStatus: "promise" },
  tracking: { requestTrackingAuthorization: "promise" },
  channel: { invoke: "promise" },
  flurry: {
    builder: "immediate",
    withLogEnabled: "immediate",
    build: "immediate",
    setReportLocation: "immediate",
    setIncludeBackgroundSessionsInMetrics: "immediate",
    setDataSaleOptOut: "immediate",
    setUserId: "immediate",
    setVersionName: "immediate",
    logEvent: "promise",
  },
  firebase: { initializeApp: "promise" },
  share: { share: "promise" },
  launcher: { canOpen: "promise", openExternal: "promise", openDefault: "promise" },
  preferences: { loadAll: "promise", persist: "promise" },
  device: { androidSdkLevel: "promise" },
} as const satisfies Readonly<Record<string, Readonly<Record<string, AnswerKind>>>>;

export type FaultPort = keyof typeof FAULT_CALLS;
export type FaultCall<P extends FaultPort> = keyof (typeof FAULT_CALLS)[P] & string;
/** "port.call", e.g. "ads.initialize". */
export type FaultTarget = { [P in FaultPort]: `${P}.${FaultCall<P>}` }[FaultPort];
export type FaultMode = "throw" | "hang";
export const FAULT_MODES: readonly FaultMode[] = ["throw", "hang"];

/** The chosen faults, by target. */
export type FaultPlan = Readonly<Partial<Record<FaultTarget, FaultMode>>>;

const answerKindOf = (target: string): AnswerKind | undefined => {
  const [port = "", call = ""] = target.split(".");
  const calls: Readonly<Record<string, AnswerKind>> | undefined = (FAULT_CALLS as Readonly<Record<string, Readonly<Record<string, AnswerKind>>>>)[port];
  return calls !== undefined && Object.hasOwn(calls, call) ? calls[call] : undefined;
};

/** Every target, with the modes it accepts. */
export function faultTargets(): { readonly target: FaultTarget; readonly modes: readonly FaultMode[] }[] {
  return Object.entries(FAULT_CALLS).flatMap(([port, calls]) =>
    Object.entries(calls).map(([call, kind]) => ({ target: `${port}.${call}` as FaultTarget, modes: kind === "immediate" ? ["throw" as const] : FAULT_MODES })),
  );
}

/**
 * Reads the parameter's comma list. An entry naming an unknown port, call or mode, or a mode the
 * call cannot have, is ignored with one warning; a target given twice keeps its first mode.
 */
export function parseFaultPlan(raw: string | null, warn: (message: string) => void): FaultPlan {
  const plan: Partial<Record<FaultTarget, FaultMode>> = {};
  if (raw === null) return plan;
  for (const entry of raw.split(",").map((text) => text.trim())) {
    if (entry === "") continue;
    const ignore = (why: string) => warn(`Device simulator: fault "${entry}" ignored: ${why}.`);
    const separator = entry.lastIndexOf(":");
    const target = separator < 0 ? entry : entry.slice(0, separator);
    const mode = separator < 0 ? "" : entry.slice(separator + 1);
    const kind = answerKindOf(target);
    if (kind === undefined) ignore(`"${target}" is not a simulated call (write <port>.<call>:<mode>)`);
    else if (mode !== "throw" && mode !== "hang") ignore(`the mode must be "throw" or "hang"`);
    else if (mode === "hang" && kind === "immediate") ignore(`"${target}" answers at once, so it can only throw`);
    else if (plan[target as FaultTarget] !== undefined) ignore(`"${target}" already has a fault`);
    else plan[target as FaultTarget] = mode;
  }
  return plan;
}

/** The error a broken call throws or rejects with. */
export class SimulatedFault extends Error {
  constructor(readonly target: FaultTarget) {
    super(`${target} failed (injected fault)`);
    this.name = "SimulatedFault";
  }
}

const never = <T>() => new Promise<T>(() => undefined);

/** Applies a fault plan to the simulated calls; a call without a fault goes on as usual. */
export class FaultInjector {
  constructor(private readonly plan: FaultPlan) {}

  /** A call that answers with a promise: rejects, or never settles. */
  promise<P extends FaultPort, T>(port: P, call: FaultCall<P>, answer: () => Promise<T>): Promise<T> {
    const target = `${port}.${call}` as FaultTarget;
    switch (this.plan[target]) {
      case "throw":
        return Promise.reject(new SimulatedFault(target));
      case "hang":
        return never();
      case undefined:
        return answer();
    }
  }

  /** A call that answers through its callbacks: throws, or returns without ever calling them. */
  callback<P extends FaultPort>(port: P, call: FaultCall<P>, proceed: () => void): void {
    const target = `${port}.${call}` as FaultTarget;
    switch (this.plan[target]) {
      case "throw":
        throw new SimulatedFault(target);
      case "hang":
        return;
      case undefined:
        proceed();
    }
  }

  /** A call that answers at once: throws before it does anything. */
  immediate<P extends FaultPort>(port: P, call: FaultCall<P>): void {
    const target = `${port}.${call}` as FaultTarget;
    if (this.plan[target] !== undefined) throw new SimulatedFault(target);
  }
}
