// The app's native method channels on its own plugins: ("ump_outdate", "deleteTCString") on the
// "UmpOutdate" plugin (Java and Swift in the native projects), which deletes the stored TC string
// when it is outdated. Any other channel or method rejects: nothing on the native side answers it.
import { registerPlugin } from "@capacitor/core";
import type { NativeChannelPort } from "../ports";

export interface UmpOutdatePlugin {
  /** Whether an outdated TC string was found and deleted. */
  deleteTCString(): Promise<{ deleted?: boolean }>;
}

export const UmpOutdate = registerPlugin<UmpOutdatePlugin>("UmpOutdate");

type Routes = Readonly<Record<string, Readonly<Record<string, () => Promise<unknown>>>>>;

const own = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined => (Object.hasOwn(table, key) ? table[key] : undefined);

export function createCapacitorChannel(umpOutdate: UmpOutdatePlugin): NativeChannelPort {
  const routes: Routes = {
    ump_outdate: {
      async deleteTCString() {
        const answer = await umpOutdate.deleteTCString();
        return typeof answer?.deleted === "boolean" ? answer.deleted : undefined;
      },
    },
  };
  return {
    invoke(channel, method) {
      const methods = own(routes, channel);
      const call = methods === undefined ? undefined : own(methods, method);
      if (call === undefined) {
        return Promise.reject(new Error(methods === undefined ? `No native channel "${channel}"` : `The native channel "${channel}" has no method "${method}"`));
      }
      return call();
    },
  };
}
