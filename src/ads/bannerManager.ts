// The process-wide holder of the banner units that every banner slot picks from.
import type { BannerUnit } from "../core/config/adUnits";
import type { NavigationListener } from "../core/navigation/navigationGate";

export class BannerManager implements NavigationListener {
  private registered: readonly BannerUnit[] = [];

  get units(): readonly BannerUnit[] {
    return this.registered;
  }

  /** Appends units; slots built from now on pick from them. */
  addUnits(units: readonly BannerUnit[]): void {
    this.registered = [...this.registered, ...units];
  }

  beforeNavigation(): Promise<boolean> {
    return Promise.resolve(false);
  }

  afterNavigation(): void {}
}
