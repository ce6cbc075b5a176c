// The process-wide holder of the banner units that every banner slot picks from, and of the ad
// networks that load them.
import type { BannerUnit } from "../core/config/adUnits";
import type { AdNetworks, BannerFormat } from "./adNetwork";

export class BannerManager {
  private registered: readonly BannerUnit[] = [];

  constructor(private readonly networks: AdNetworks) {}

  get units(): readonly BannerUnit[] {
    return this.registered;
  }

  /** Appends units; slots built from now on pick from them. Fails, adding none, when a unit has no network. */
  addUnits(units: readonly BannerUnit[]): void {
    for (const unit of units) this.networks.bannersOf(unit);
    this.registered = [...this.registered, ...units];
  }

  /** Where a slot creates the banner ad of one of the manager's units. */
  bannersOf(unit: BannerUnit): BannerFormat {
    return this.networks.bannersOf(unit);
  }
}
