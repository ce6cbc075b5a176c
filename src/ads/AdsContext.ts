// The process-wide banner manager, read by every banner slot. Without a provider the slots see a
// manager with no units, which is what a run without advertising looks like.
import { createContext, useContext } from "react";
import { AdNetworks } from "./adNetwork";
import { BannerManager } from "./bannerManager";

export const BannerManagerContext = createContext<BannerManager>(new BannerManager(new AdNetworks([])));

export const useBannerManager = (): BannerManager => useContext(BannerManagerContext);
