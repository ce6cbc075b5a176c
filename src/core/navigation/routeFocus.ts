// Keyboard focus follows the screens: a pushed screen takes focus on its title, a screen that
// shows again gets back the control that was focused in it, and a closed dialog route gives focus
// back to where it was.
import { createContext, useContext } from "react";

/** A ref for the element that takes focus when its screen is pushed (the screen's title). */
export type ArrivalFocusRef = (element: HTMLElement | null) => void;

export const ArrivalFocusContext = createContext<ArrivalFocusRef | null>(null);

const noArrivalFocus: ArrivalFocusRef = () => undefined;

export const useArrivalFocus = (): ArrivalFocusRef => useContext(ArrivalFocusContext) ?? noArrivalFocus;

/** Whether focus has nowhere useful to be: on the body, or left inside a screen that went inert. */
export function focusIsLost(document: Document): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || active.closest("[inert]") !== null;
}

/** Focuses `element` if it is still in the document; true when it now has focus. */
export function restoreFocus(element: HTMLElement | null): boolean {
  if (element === null || !element.isConnected) return false;
  element.focus({ preventScroll: true });
  return element.ownerDocument.activeElement === element;
}
