// The test runner's own timers as the clock, for tests that drive time with vi.useFakeTimers:
// its async advances let the promises between two timers settle, which FakeClock does not.
import type { ClockPort } from "../ports";

export const runnerClock: ClockPort = {
  now: () => Date.now(),
  setTimeout: (action, ms) => setTimeout(action, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
