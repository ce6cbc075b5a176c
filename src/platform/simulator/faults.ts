// Fault injection on the simulated device: `fault=<port>.<call>:<mode>[,…]` makes chosen calls
// throw (reject, for calls that answer later) or never answer, so a test or a person can watch
// how the app copes with an SDK or device service that breaks.
import type { CallKind } from "./instrument";
import { SIMULATED_PORTS, type SimulatedPorts } from "./simulatedPorts";

type AnswerKind = Exclude<CallKind, "unbreakable">;

type BreakableCalls<Calls> = { readonly [C in keyof Calls as Calls[C] extends "unbreakable" ? never : C]: Calls[C] };

/** Every simulated call that can be broken, by port (the `Platform` field) and call name. */
export type FaultCalls = { readonly [P in keyof SimulatedPorts]: BreakableCalls<SimulatedPorts[P]["calls"]> };

export const FAULT_CALLS = Object.fromEntries(
  Object.entries(SIMULATED_PORTS).map(([port, { calls }]) => [port, Object.fromEntries(Object.entries(calls).filter(([, kind]) => kind !== "unbreakable"))]),
) as FaultCalls;

export type FaultPort = keyof typeof FAULT_CALLS;
export type FaultCall<P extends FaultPort> = keyof (typeof FAULT_CALLS)[P] & string;
/** "port.call", e.g. "ads.initialize". */
export type FaultTarget = { [P in FaultPort]: `${P}.${FaultCall<P>}` }[FaultPort];
export type FaultMode = "throw" | "hang";

/** The chosen faults, by target. */
export type FaultPlan = Readonly<Partial<Record<FaultTarget, FaultMode>>>;

const answerKindOf = (target: string): AnswerKind | undefined => {
  const [port = "", call = ""] = target.split(".");
  const calls: Readonly<Record<string, AnswerKind>> | undefined = (FAULT_CALLS as Readonly<Record<string, Readonly<Record<string, AnswerKind>>>>)[port];
  return calls !== undefined && Object.hasOwn(calls, call) ? calls[call] : undefined;
};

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
    return this.promiseOf(`${port}.${call}`, answer);
  }

  /** A call that answers through its callbacks: throws, or returns without ever calling them. */
  callback<P extends FaultPort>(port: P, call: FaultCall<P>, proceed: () => void): void {
    this.callbackOf(`${port}.${call}`, proceed);
  }

  /** A call that answers at once: throws before it does anything. */
  immediate<P extends FaultPort>(port: P, call: FaultCall<P>): void {
    this.immediateOf(`${port}.${call}`);
  }

  /** `promise`, for a target named as text ("port.call"). */
  promiseOf<T>(target: string, answer: () => Promise<T>): Promise<T> {
    switch (this.modeOf(target)) {
      case "throw":
        return Promise.reject(new SimulatedFault(target as FaultTarget));
      case "hang":
        return never();
      case undefined:
        return answer();
    }
  }

  /** `callback`, for a target named as text. */
  callbackOf(target: string, proceed: () => void): void {
    switch (this.modeOf(target)) {
      case "throw":
        throw new SimulatedFault(target as FaultTarget);
      case "hang":
        return;
      case undefined:
        proceed();
    }
  }

  /** `immediate`, for a target named as text. */
  immediateOf(target: string): void {
    if (this.modeOf(target) !== undefined) throw new SimulatedFault(target as FaultTarget);
  }

  private modeOf(target: string): FaultMode | undefined {
    return Object.hasOwn(this.plan, target) ? this.plan[target as FaultTarget] : undefined;
  }
}
