// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen, waitFor } from "@testing-library/preact";
import { useEffect, useRef } from "react";
import { useNavigator } from "../context";
import { Navigator } from "./navigator";
import { NavigatorView, TRANSITION_MS } from "./NavigatorView";
import { useArrivalFocus } from "./routeFocus";

function Screen({ name }: { name: string }) {
  const navigator = useNavigator();
  return (
    <section aria-label={name}>
      <h1 ref={useArrivalFocus()} tabIndex={-1}>
        {name}
      </h1>
      <button onClick={() => void navigator.pushNamed("/next")}>open next from {name}</button>
      <button onClick={() => void navigator.pushDialog(() => <SelfFocusingDialog />, { barrierDismissible: false })}>open dialog from {name}</button>
    </section>
  );
}

/** A dialog that moves focus into itself and drops it when it goes, as the launch notice does. */
function SelfFocusingDialog() {
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => element.current?.focus(), []);
  return (
    <div ref={element} role="dialog" aria-label="dialog" tabIndex={-1}>
      dialog
    </div>
  );
}

function renderNavigator() {
  const routes = new Map([
    ["/", () => <Screen name="first" />],
    ["/next", () => <Screen name="next" />],
  ]);
  const navigator = new Navigator(routes, "/", []);
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

afterEach(cleanup);

describe("focus across routes", () => {
  it("leaves focus alone on the first screen", () => {
    renderNavigator();
    expect(document.activeElement).toBe(document.body);
  });

  it("gives a pushed screen's title focus, and the opener focus again after the pop", async () => {
    const navigator = renderNavigator();
    const opener = screen.getByRole("button", { name: "open next from first" });
    opener.focus();
    act(() => opener.click());
    expect(document.activeElement).toBe(screen.getByRole("heading", { name: "next" }));
    act(() => navigator.pop());
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it("gives focus back to where it was when a dialog route closes", () => {
    const navigator = renderNavigator();
    const opener = screen.getByRole("button", { name: "open dialog from first" });
    opener.focus();
    act(() => opener.click());
    expect(document.activeElement).toBe(screen.getByRole("dialog"));
    act(() => navigator.pop());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.activeElement).toBe(opener);
  });
});

describe("route layers", () => {
  /** Each layer in page order: its screen, and whether it is shown, hidden from assistive technology, inert or leaving. */
  const layers = () =>
    [...document.querySelectorAll<HTMLElement>(".lumeno-route")].map((layer) => ({
      screen: layer.querySelector("section")?.getAttribute("aria-label"),
      shown: layer.style.visibility !== "hidden",
      hidden: layer.getAttribute("aria-hidden") === "true",
      inert: layer.hasAttribute("inert"),
      leaving: layer.style.animation.startsWith("lumeno-route-exit"),
    }));
  const showing = { shown: true, hidden: false, inert: false, leaving: false };
  const covered = { shown: false, hidden: true, inert: true, leaving: false };
  const leaving = { shown: true, hidden: true, inert: true, leaving: true };

  it("keeps a covered page in the page, hidden and inert, and a popped one until its exit has run", () => {
    vi.useFakeTimers();
    try {
      const navigator = renderNavigator();
      act(() => void navigator.pushNamed("/next"));
      expect(layers()).toEqual([
        { screen: "first", ...covered },
        { screen: "next", ...showing },
      ]);
      act(() => navigator.pop());
      expect(layers()).toEqual([
        { screen: "first", ...showing },
        { screen: "next", ...leaving },
      ]);
      act(() => void vi.advanceTimersByTime(TRANSITION_MS - 1));
      expect(layers()).toHaveLength(2);
      act(() => void vi.advanceTimersByTime(1));
      expect(layers()).toEqual([{ screen: "first", ...showing }]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("lets pages popped one after the other all run their exit", () => {
    vi.useFakeTimers();
    try {
      const navigator = renderNavigator();
      act(() => {
        void navigator.pushNamed("/next");
        void navigator.pushNamed("/next");
      });
      act(() => navigator.pop());
      act(() => navigator.pop());
      expect(layers()).toEqual([
        { screen: "first", ...showing },
        { screen: "next", ...leaving },
        { screen: "next", ...leaving },
      ]);
      act(() => void vi.advanceTimersByTime(TRANSITION_MS));
      expect(layers()).toEqual([{ screen: "first", ...showing }]);
    } finally {
      vi.useRealTimers();
    }
  });
});
