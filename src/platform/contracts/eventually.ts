// Waits for a state the side under test reaches by itself (a callback, a dialog on screen). It
// ends as soon as the check passes; the bound is only for a machine loaded well past its cores.
import { vi } from "vitest";

export const eventually = <T>(check: () => T | Promise<T>): Promise<T> => vi.waitFor(check, { timeout: 15_000, interval: 5 });
