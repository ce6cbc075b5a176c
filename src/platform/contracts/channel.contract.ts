// What the app relies on from its native method channels: ("ump_outdate", "deleteTCString")
// answers a boolean or nothing, a failing native side rejects, and a channel or method nothing
// answers rejects instead of resolving as if it had run.
import { describe, expect, it } from "vitest";
import type { NativeChannelPort } from "../ports";

export interface ChannelCase {
  readonly fails?: boolean;
}

export function channelContract(create: (options: ChannelCase) => Promise<NativeChannelPort>): void {
  describe("native channel contract", () => {
    it('("ump_outdate", "deleteTCString") resolves with a boolean or nothing', async () => {
      const channel = await create({});
      const answer = await channel.invoke("ump_outdate", "deleteTCString");
      expect(answer === undefined || typeof answer === "boolean").toBe(true);
    });

    it("a failing native side rejects with an Error", async () => {
      const channel = await create({ fails: true });
      await expect(channel.invoke("ump_outdate", "deleteTCString")).rejects.toBeInstanceOf(Error);
    });

    it.each([
      ["another channel", "ump", "deleteTCString"],
      ["another method", "ump_outdate", "deleteAll"],
      ["a method name every object has", "ump_outdate", "toString"],
      ["a channel name every object has", "__proto__", "deleteTCString"],
      ["the names in another case", "UMP_OUTDATE", "deletetcstring"],
    ])("%s rejects with an Error naming it", async (_case, name, method) => {
      const channel = await create({});
      await expect(channel.invoke(name, method)).rejects.toThrow(name === "ump_outdate" ? method : name);
    });
  });
}
