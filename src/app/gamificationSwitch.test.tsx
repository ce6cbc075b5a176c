// @vitest-environment jsdom
// A book switches the gamification banner off: the root then never starts the model, so its
// configuration is never asked for.
import { afterEach, expect, it, vi } from "vitest";
import { cleanup, render, screen } from "@testing-library/preact";
import { createTestPlatform } from "../platform/testing/testPlatform";
import { compose } from "./compose";
import { RootApp } from "./RootApp";

afterEach(cleanup);

it.each([
  [true, 1],
  [false, 0],
])("with the book's gamification switch %s, the root starts the model %i times", async (enabled, starts) => {
  const graph = compose(createTestPlatform());
  const start = vi.spyOn(graph.gamification, "start");
  render(<RootApp graph={{ ...graph, config: { ...graph.config, gamificationEnabled: enabled } }} />);
  await screen.findByRole("region", { name: "Dashboard page" }, { timeout: 15_000 });
  expect(start).toHaveBeenCalledTimes(starts);
});
