// A component whose code sits in its own chunk, fetched ahead of need. Once fetched it renders
// directly: a suspended render, even one that would resolve at once, holds the surrounding
// content back behind its fallback.
import { createElement, lazy, Suspense, useState, type ComponentType, type ReactElement } from "react";

export interface Preloadable<P extends object> {
  /** Fetches the code; once it has resolved, `element` renders the component directly. */
  readonly load: () => Promise<void>;
  readonly element: (props: P) => ReactElement;
}

export function preloadable<P extends object>(fetch: () => Promise<ComponentType<P>>): Preloadable<P> {
  let loaded: ComponentType<P> | null = null;
  const fetchAndKeep = () =>
    fetch().then((component) => {
      loaded = component;
      return component;
    });
  const Lazy = lazy(() => fetchAndKeep().then((component) => ({ default: component })));

  // Each instance keeps the form it was first rendered in: switching from the lazy form to the
  // direct one when the code arrives would build the component anew and lose its state (a web
  // view's page history, say).
  function Preloaded(props: P) {
    const [direct] = useState(() => loaded);
    return direct === null ? <Suspense fallback={null}>{createElement(Lazy, props)}</Suspense> : createElement(direct, props);
  }

  return {
    load: () => fetchAndKeep().then(() => undefined),
    element: (props) => createElement(Preloaded, props),
  };
}
