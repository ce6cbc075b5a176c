// Stands in for the `firebase` web SDK, which this app does not ship: the Firebase plugins' web
// implementations import it, and the build resolves `firebase/app` and `firebase/analytics` here
// (see build/firebaseWebAlias.ts). On a phone those implementations never run, the native ones
// answer; anywhere else every call fails with this error instead of reaching Google's servers.
const unavailable = (name: string): never => {
  throw new Error(`Firebase's web SDK is not part of this app (${name} was called)`);
};

export const getApp = (): never => unavailable("getApp");
export const getAnalytics = (): never => unavailable("getAnalytics");
export const logEvent = (): never => unavailable("logEvent");
export const setAnalyticsCollectionEnabled = (): never => unavailable("setAnalyticsCollectionEnabled");
export const setConsent = (): never => unavailable("setConsent");
export const setUserId = (): never => unavailable("setUserId");
export const setUserProperties = (): never => unavailable("setUserProperties");
