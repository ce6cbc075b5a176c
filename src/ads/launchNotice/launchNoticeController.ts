// Whether the one-time launch notice is due: checked once against the stored preference, and
// done for good once the user has closed it.
import type { LaunchNoticeConfig } from "../../core/config/appConfig";
import { StateHolder } from "../../core/stateHolder";
import type { LogPort } from "../../platform/ports";
import { launchNoticeShown, recordLaunchNoticeShown } from "../../core/preferences/preferenceKeys";
import type { PreferenceStore } from "../../core/preferences/preferences";

export type LaunchNoticeState = { readonly kind: "checking" } | { readonly kind: "visible"; readonly notice: LaunchNoticeConfig } | { readonly kind: "done" };

export class LaunchNoticeController {
  readonly state = new StateHolder<LaunchNoticeState>({ kind: "checking" });

  constructor(
    private readonly notice: LaunchNoticeConfig,
    private readonly preferences: Promise<PreferenceStore>,
    private readonly log: LogPort,
  ) {
    void this.check();
  }

  async markShown(): Promise<void> {
    await recordLaunchNoticeShown(await this.preferences);
    this.state.set({ kind: "done" });
  }

  private async check(): Promise<void> {
    const store = await this.preferences;
    this.state.set(this.alreadyShown(store) ? { kind: "done" } : { kind: "visible", notice: this.notice });
  }

  private alreadyShown(store: PreferenceStore): boolean {
    try {
      return launchNoticeShown(store);
    } catch (error) {
      // A value of another type is no acknowledgement: the notice is shown and the value replaced.
      this.log.developer(`Launch notice: ${String(error)}`);
      return false;
    }
  }
}
