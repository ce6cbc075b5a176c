// The whole fault surface of the simulated device, for suites that break every call in turn.
import { FAULT_CALLS, type FaultMode, type FaultTarget } from "../faults";

const FAULT_MODES: readonly FaultMode[] = ["throw", "hang"];

/** Every target, with the modes it accepts. */
export function faultTargets(): { readonly target: FaultTarget; readonly modes: readonly FaultMode[] }[] {
  return Object.entries(FAULT_CALLS).flatMap(([port, calls]) =>
    Object.entries(calls).map(([call, kind]) => ({ target: `${port}.${call}` as FaultTarget, modes: kind === "immediate" ? ["throw" as const] : FAULT_MODES })),
  );
}
