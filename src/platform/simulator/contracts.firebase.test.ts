// The Firebase port's contract against the simulated device, whose profile starts Firebase or not.
import { firebaseContract } from "../contracts/firebase.contract";
import { FaultInjector } from "./faults";
import { Journal } from "./journal";
import { parseDeviceProfile } from "./profile";
import { createSimulatedServices } from "./simulatedDevice";
import { createLocalStoragePreferences } from "../web/preferences";

const quietLog = { console: () => undefined, developer: () => undefined, warn: () => undefined };

firebaseContract((setup) => {
  const profile = parseDeviceProfile(setup === "configured" ? "?firebase=ok" : "?firebase=fail", (message) => {
    throw new Error(message);
  });
  const browser = { preferences: createLocalStoragePreferences(quietLog) };
  const { ports } = createSimulatedServices({ profile, browser, journal: new Journal(), faults: new FaultInjector(profile.fault) });
  return Promise.resolve(ports.firebase);
});
