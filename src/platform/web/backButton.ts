// The browser's back button arrives as a back request: a guard entry sits on top of the
// session history, and each pop of it is turned into one request and the guard restored.
export function subscribeBrowserBack(deliver: () => void): () => void {
  const GUARD = { lumenoBackGuard: true };
  if (!(history.state as { lumenoBackGuard?: boolean } | null)?.lumenoBackGuard) {
    history.pushState(GUARD, "");
  }
  const onPop = () => {
    history.pushState(GUARD, "");
    deliver();
  };
  window.addEventListener("popstate", onPop);
  return () => window.removeEventListener("popstate", onPop);
}
