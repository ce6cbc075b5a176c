// @vitest-environment jsdom
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render, screen } from "@testing-library/preact";
import { preloadable } from "./preloadable";

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

/** Counts how often it is built anew, as a web view that would reload its first page. */
let builds = 0;
function Built({ name }: { name: string }) {
  const [build] = useState(() => ++builds);
  return (
    <p>
      {name} built {build}
    </p>
  );
}

/** A component whose code arrives when the test says so. */
function deferredGreeting(component: typeof Greeting = Greeting) {
  let arrive: () => void = () => undefined;
  let fetches = 0;
  const greeting = preloadable(() => {
    fetches += 1;
    return new Promise<typeof Greeting>((resolve) => (arrive = () => resolve(component)));
  });
  return { greeting, arrive: () => arrive(), fetches: () => fetches };
}

afterEach(cleanup);

describe("preloadable", () => {
  it("renders nothing until its code has arrived, then the component with its props", async () => {
    const { greeting, arrive } = deferredGreeting();
    render(<div data-testid="host">{greeting.element({ name: "Dana" })}</div>);
    expect(screen.getByTestId("host").textContent).toBe("");
    arrive();
    expect(await screen.findByText("hello Dana")).toBeTruthy();
  });

  it("once loaded renders the component in the same render, without suspending", async () => {
    const { greeting, arrive, fetches } = deferredGreeting();
    const loading = greeting.load();
    arrive();
    await loading;
    render(<div>{greeting.element({ name: "Noa" })}</div>);
    expect(screen.getByText("hello Noa")).toBeTruthy();
    expect(fetches()).toBe(1);
  });

  it("an element shown before its code arrived is not built anew when rendered again after", async () => {
    builds = 0;
    const { greeting, arrive } = deferredGreeting(Built);
    const view = render(<div>{greeting.element({ name: "Tal" })}</div>);
    arrive();
    expect(await screen.findByText("Tal built 1")).toBeTruthy();
    view.rerender(<div>{greeting.element({ name: "Tal" })}</div>);
    expect(screen.getByText("Tal built 1")).toBeTruthy();
    expect(builds).toBe(1);
  });
});
