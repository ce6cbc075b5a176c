// The Firebase port's contract against the simulated device, whose profile starts Firebase or not.
import { firebaseContract } from "../contracts/firebase.contract";
import { simulatedDevice } from "./testing/simulatedDevice";

firebaseContract((setup) => {
  const { ports } = simulatedDevice(setup === "configured" ? "?firebase=ok" : "?firebase=fail");
  return Promise.resolve(ports.firebase);
});
