// Set-up waits on two native calls before the first screen (the device information and the
// stored-consent clean-up). One that never answers would hold the launch screen for good, so each
// wait is limited, and running out of time is that call's failure.
import type { ClockPort } from "../platform/ports";

export const NATIVE_ANSWER_LIMIT_MS = 3000;

/** The call's answer, or a rejection naming it when none came within the limit; a late answer is ignored. */
export function answerWithinLimit<T>(answer: Promise<T>, clock: ClockPort, call: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new Error(`${call} gave no answer within ${NATIVE_ANSWER_LIMIT_MS / 1000} s`)), NATIVE_ANSWER_LIMIT_MS);
    answer.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
