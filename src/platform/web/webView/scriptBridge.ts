// The pages' side of the script bridge: parent.postMessage({ bridge: "lumeno", handler, args }, "*").

export const BRIDGE_NAME = "lumeno";

export type BridgeCall = { readonly handler: string; readonly args: readonly unknown[] } | { readonly problem: string };

/** Null for messages that are not bridge calls at all; a problem for malformed ones. */
export function parseBridgeCall(data: unknown): BridgeCall | null {
  if (typeof data !== "object" || data === null || (data as { bridge?: unknown }).bridge !== BRIDGE_NAME) return null;
  const { handler, args } = data as { handler?: unknown; args?: unknown };
  if (typeof handler !== "string" || handler === "") return { problem: "A page sent a script-bridge call without a handler name" };
  if (args !== undefined && !Array.isArray(args)) return { problem: `A page called the script handler "${handler}" with arguments that are not a list` };
  return { handler, args: args ?? [] };
}
