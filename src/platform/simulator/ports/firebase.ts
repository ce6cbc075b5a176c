// The simulated Firebase app, starting or failing as the profile says.
import type { FirebasePort } from "../../ports";
import { definePort } from "../instrument";

export const simulatedFirebase = definePort({
  sdk: "firebase",
  calls: { initializeApp: "promise" },
  create: ({ profile, instrument }): FirebasePort => ({
    initializeApp: instrument("initializeApp", () =>
      profile.firebase === "ok" ? Promise.resolve() : Promise.reject(new Error("Firebase app could not be initialised")),
    ),
  }),
});
