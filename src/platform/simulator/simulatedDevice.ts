// The simulated device: every outside SDK and device service replaced by a faithful stand-in
// that answers as its profile says and records each call in the journal (simulatedPorts.ts).
import type { LifecycleState } from "../ports";
import { portTools, type CallTable, type DeviceParts, type SimulatedPort } from "./instrument";
import { SIMULATED_PORTS, type SimulatedPorts } from "./simulatedPorts";

export interface SimulatedDeviceHooks {
  /** Delivers a lifecycle notification to the app. */
  lifecycle(state: LifecycleState): void;
  /** Delivers a system back request to the app. */
  back(): void;
}

/** Each simulated port, as its definition creates it. */
export type SimulatedServices = { readonly [P in keyof SimulatedPorts]: ReturnType<SimulatedPorts[P]["create"]> };

function createPort<Calls extends CallTable, Port>(name: string, port: SimulatedPort<Calls, Port>, device: DeviceParts): Port {
  return port.create(portTools(name, port, device));
}

/** Builds the simulated parts of the platform; the plain browser supplies the rest. */
export function createSimulatedServices(device: DeviceParts) {
  const lifecycleListeners = new Set<(state: LifecycleState) => void>();
  const backListeners = new Set<() => void>();
  const hooks: SimulatedDeviceHooks = {
    lifecycle: (state) => lifecycleListeners.forEach((listener) => listener(state)),
    back: () => backListeners.forEach((listener) => listener()),
  };
  const ports = Object.fromEntries(
    Object.entries(SIMULATED_PORTS).map(([name, port]) => [name, createPort(name, port as SimulatedPort<CallTable, unknown>, device)]),
  ) as SimulatedServices;
  return { ports, lifecycleListeners, backListeners, hooks };
}
