// The one road of every user navigation to an activity: listeners act before and after it.
import { describeActivity, type ActivityConfig } from "../config/activity";

export interface NavigationListener {
  /** True: the listener has taken over and will run the continuation itself later. */
  beforeNavigation(activity: ActivityConfig, continuation: () => void): Promise<boolean>;
  afterNavigation(activity: ActivityConfig): void;
}

export type SendAnalyticsEvent = (name: string, parameters: Readonly<Record<string, string>>) => Promise<unknown>;
export type CaptureAppError = (error: unknown, stack: string | undefined, hint: Readonly<Record<string, string>>) => Promise<void>;

export class NavigationGate {
  readonly listeners: NavigationListener[] = [];

  constructor(
    private readonly sendAnalyticsEvent: SendAnalyticsEvent,
    private readonly captureAppError: CaptureAppError,
  ) {}

  register(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  async navigate(activity: ActivityConfig, continuation: () => void): Promise<void> {
    // The completion runs exactly once, whoever calls it: a listener that took it over, or the
    // gate itself; a listener failing after another took over must not push the route twice.
    let completed = false;
    const completion = () => {
      if (completed) return;
      completed = true;
      void this.sendAnalyticsEvent("v3-navigation", { to: activity.typeName });
      for (const listener of this.listeners) listener.afterNavigation(activity);
      continuation();
    };
    let takenOver = false;
    try {
      for (const listener of [...this.listeners]) {
        if (await listener.beforeNavigation(activity, completion)) takenOver = true;
      }
    } catch (error) {
      await this.captureAppError(error, error instanceof Error ? error.stack : undefined, {
        exception: `Error when navigating to ${describeActivity(activity)}`,
      });
      if (!takenOver) completion();
      return;
    }
    if (!takenOver) completion();
  }
}
