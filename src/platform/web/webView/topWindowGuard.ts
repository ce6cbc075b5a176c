// The app's own window never leaves the app: a navigation of it to another document that the app
// did not start (a page reaching for `top.location`, a stray form) is cancelled. Moves in the
// window's session history and reloads stay with the browser.
import type { LogPort } from "../../ports";

interface NavigateEventLike extends Event {
  readonly navigationType: "push" | "replace" | "reload" | "traverse";
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
}

interface NavigationLike {
  addEventListener(type: "navigate", listener: (event: NavigateEventLike) => void): void;
}

export function guardTopWindow(win: Window, log: LogPort): void {
  const navigation = (win as Window & { navigation?: NavigationLike }).navigation;
  navigation?.addEventListener("navigate", (event) => {
    if (event.destination.sameDocument || event.navigationType === "traverse" || event.navigationType === "reload" || !event.cancelable) return;
    event.preventDefault();
    log.developer(`A navigation of the app's window to ${event.destination.url} was cancelled`);
  });
}
