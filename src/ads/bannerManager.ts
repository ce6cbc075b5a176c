// The process-wide holder of the banner units that every banner slot picks from.
import type { BannerUnit } from "../core/config/adUnits";
import type { NavigationListener } from "../core/navigation/navigationGate";

export class BannerManager implements NavigationListener {
  readonly units: BannerUnit[] = [];

  beforeNavigation(): Promise<boolean> {
    return Promise.resolve(false);
  }

  afterNavigation(): void {}
}
