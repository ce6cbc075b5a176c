// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { preloadable } from "./preloadable";

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

/** A component whose code arrives when the test says so. */
function deferredGreeting() {
  let arrive: () => void = () => undefined;
  let fetches = 0;
  const greeting = preloadable(() => {
    fetches += 1;
    return new Promise<typeof Greeting>((resolve) => (arrive = () => resolve(Greeting)));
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
});
