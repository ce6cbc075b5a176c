import { describe, expect, it } from "vitest";
import { FakeClock } from "./fakeClock";

describe("FakeClock", () => {
  it("runs due timers in due order at their own time, including ones set while advancing", () => {
    const clock = new FakeClock(1000);
    const ran: string[] = [];
    clock.setTimeout(() => ran.push(`b@${clock.now()}`), 20);
    clock.setTimeout(() => {
      ran.push(`a@${clock.now()}`);
      clock.setTimeout(() => ran.push(`c@${clock.now()}`), 5);
    }, 10);
    clock.setTimeout(() => ran.push("late"), 100);
    clock.advance(30);
    expect(ran).toEqual(["a@1010", "c@1015", "b@1020"]);
    expect(clock.now()).toBe(1030);
    expect(clock.pending).toBe(1);
  });

  it("forgets a cleared timer and runs timers due at the same time in the order they were set", () => {
    const clock = new FakeClock(0);
    const ran: number[] = [];
    const cleared = clock.setTimeout(() => ran.push(0), 5);
    clock.setTimeout(() => ran.push(1), 5);
    clock.setTimeout(() => ran.push(2), 5);
    clock.clearTimeout(cleared);
    clock.advance(5);
    expect(ran).toEqual([1, 2]);
  });
});
