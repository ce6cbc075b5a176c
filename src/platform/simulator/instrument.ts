// One wrapper for every simulated call: it journals the call, then applies the fault the
// profile chose for it. A simulated port declares its calls once; that declaration is both what
// `instrument` needs and the fault table's row (faults.ts).
import type { FaultInjector } from "./faults";
import type { Journal, JournalSdk } from "./journal";
import type { DeviceProfile } from "./profile";
import type { PreferencesBackend } from "../ports";

/**
 * How a call answers: with a promise, through callbacks it was given, or at once. Only calls
 * that answer later can be made to hang; a call that answers at once can only throw. An
 * `unbreakable` call is journaled but takes no fault.
 */
export type CallKind = "promise" | "callback" | "immediate" | "unbreakable";

export type CallTable = Readonly<Record<string, CallKind>>;

/** What the browser itself supplies to a simulated port. */
export interface BrowserParts {
  readonly preferences: PreferencesBackend;
}

// `never[]` parameters: any function may be wrapped, and the wrapper keeps its exact type.
type AnyCall = (...args: never[]) => unknown;

export interface PortTools<Calls extends CallTable> {
  readonly profile: DeviceProfile;
  readonly browser: BrowserParts;
  /**
   * Wraps `impl` as the call `name`: journaled with its arguments (or `journalArgs` of them),
   * then broken as the profile's fault for it says, else run.
   */
  instrument<F extends AnyCall>(name: keyof Calls & string, impl: F, journalArgs?: (...args: Parameters<F>) => readonly unknown[]): F;
  /** Journals something the simulated SDK did by itself (no call of the app). */
  record(call: string, ...args: unknown[]): void;
}

export interface SimulatedPort<Calls extends CallTable, Port> {
  /** The journal's name for the SDK; null for a port that is not journaled. */
  readonly sdk: JournalSdk | null;
  readonly calls: Calls;
  create(tools: PortTools<Calls>): Port;
}

export function definePort<const Calls extends CallTable, Port>(port: SimulatedPort<Calls, Port>): SimulatedPort<Calls, Port> {
  return port;
}

export interface DeviceParts {
  readonly profile: DeviceProfile;
  readonly browser: BrowserParts;
  readonly journal: Journal;
  readonly faults: FaultInjector;
}

/** The tools of one port, named `portName` in the fault parameter. */
export function portTools<Calls extends CallTable>(portName: string, port: SimulatedPort<Calls, unknown>, device: DeviceParts): PortTools<Calls> {
  const { journal, faults } = device;
  const record = (call: string, ...args: unknown[]) => {
    if (port.sdk !== null) journal.record(port.sdk, call, ...args);
  };
  return {
    profile: device.profile,
    browser: device.browser,
    record,
    instrument<F extends AnyCall>(name: keyof Calls & string, impl: F, journalArgs?: (...args: Parameters<F>) => readonly unknown[]): F {
      const kind = port.calls[name];
      const target = `${portName}.${name}`;
      const call = impl as unknown as (...args: Parameters<F>) => unknown;
      const wrapped = (...args: Parameters<F>): unknown => {
        record(name, ...(journalArgs ? journalArgs(...args) : args));
        const run = () => call(...args);
        switch (kind) {
          case "promise":
            return faults.promiseOf(target, run as () => Promise<unknown>);
          case "callback":
            faults.callbackOf(target, run);
            return undefined;
          case "immediate":
            faults.immediateOf(target);
            return run();
          default:
            return run();
        }
      };
      return wrapped as unknown as F;
    },
  };
}
