// Attaches the root view: the composed objects handed to RootApp, the first frame reported.
import { useLayoutEffect, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import type { AppGraph } from "./compose";
import { RootApp } from "./RootApp";

/** Runs `onCommit` once the first frame's DOM is in place, before the browser paints it. */
function FirstFrame({ onCommit, children }: { onCommit: () => void; children: ReactNode }) {
  useLayoutEffect(onCommit, [onCommit]);
  return children;
}

export function renderRoot(container: HTMLElement, graph: AppGraph, onFirstFrame: () => void): void {
  createRoot(container).render(
    <FirstFrame onCommit={onFirstFrame}>
      <RootApp graph={graph} />
    </FirstFrame>,
  );
}
