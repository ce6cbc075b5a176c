// Whether the AdMob plugin's `initialize` has answered. The ads and the consent adapters share the
// plugin, and on iOS its consent form depends on the start: the plugin hands its executors the
// plugin object (through which they find the view controller) only in `initialize`, so a form
// asked for before that is refused with "No ViewController". The consent flow runs before the ads
// SDK starts, and its form comes from callbacks, so the form waits for this answer rather than for
// a moment in start-up.

export interface AdMobStart {
  /** Resolves once the plugin's `initialize` has answered, resolved or rejected. */
  readonly answered: Promise<void>;
  /** Passes the answer of the plugin's `initialize` through, noting when it comes. */
  track<T>(answer: Promise<T>): Promise<T>;
}

export function createAdMobStart(): AdMobStart {
  let markAnswered: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => (markAnswered = resolve));
  return {
    answered,
    track(answer) {
      answer.then(markAnswered, markAnswered);
      return answer;
    },
  };
}
