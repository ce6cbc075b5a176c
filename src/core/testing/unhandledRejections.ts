// For unit tests of code that leaves an error uncaught on purpose, for crash reporting to receive.

/** Runs `action` and collects the promise rejections nobody handled meanwhile, instead of failing the run. */
export async function unhandledRejectionsDuring<T>(action: () => T): Promise<{ result: T; rejections: unknown[] }> {
  const rejections: unknown[] = [];
  const runnerListeners = process.listeners("unhandledRejection");
  process.removeAllListeners("unhandledRejection");
  const collect = (reason: unknown) => void rejections.push(reason);
  process.on("unhandledRejection", collect);
  try {
    const result = action();
    await new Promise((resolve) => setTimeout(resolve, 0));
    return { result, rejections };
  } finally {
    process.off("unhandledRejection", collect);
    for (const listener of runnerListeners) process.on("unhandledRejection", listener);
  }
}
