// The toolkit's debug-print hook: a replaceable function. Start-up replaces it with one that
// discards its message, so text handed to it never reaches the console in a running app.
export type DebugPrint = (message: string) => void;

let hook: DebugPrint = (message) => console.log(message);

export function debugPrint(message: string): void {
  hook(message);
}

export function setDebugPrint(next: DebugPrint): void {
  hook = next;
}

export function currentDebugPrint(): DebugPrint {
  return hook;
}
