// Set-up waits on outside calls before the first screen: the device information, the
// stored-consent clean-up and the ads SDK's start. One that never answers would hold the launch
// screen for good, so each wait is limited.
import type { ClockPort } from "../platform/ports";

/** How long set-up waits for a native call's answer. */
export const NATIVE_ANSWER_LIMIT_MS = 3000;

export type LimitedAnswer<T> = { readonly inTime: true; readonly value: T } | { readonly inTime: false };

/** The answer if it came within `limitMs`, else that it did not; a late answer is ignored. A failure is passed on as an Error. */
export function answerWithinLimit<T>(answer: Promise<T>, clock: ClockPort, limitMs: number): Promise<LimitedAnswer<T>> {
  return new Promise((resolve, reject) => {
    const timer = clock.setTimeout(() => resolve({ inTime: false }), limitMs);
    answer.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve({ inTime: true, value });
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** A native call's answer; running out of time is that call's failure, named after it. */
export async function nativeAnswer<T>(answer: Promise<T>, clock: ClockPort, call: string): Promise<T> {
  const limited = await answerWithinLimit(answer, clock, NATIVE_ANSWER_LIMIT_MS);
  if (!limited.inTime) throw new Error(`${call} gave no answer within ${NATIVE_ANSWER_LIMIT_MS / 1000} s`);
  return limited.value;
}
