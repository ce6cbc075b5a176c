// A simulated device for tests, from a profile query; a profile the simulator would warn about
// fails the test instead.
import { createLocalStoragePreferences } from "../../web/preferences";
import { quietLog } from "../../testing/testLogs";
import { FaultInjector } from "../faults";
import { Journal } from "../journal";
import { parseDeviceProfile } from "../profile";
import { createSimulatedServices } from "../simulatedDevice";

export function simulatedDevice(query: string) {
  const profile = parseDeviceProfile(query, (message) => {
    throw new Error(message);
  });
  const journal = new Journal();
  const browser = { preferences: createLocalStoragePreferences(quietLog) };
  const { ports } = createSimulatedServices({ profile, browser, journal, faults: new FaultInjector(profile.fault) });
  return { ports, journal };
}
