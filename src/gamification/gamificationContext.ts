// The process-wide gamification model, provided at the root. Without a provider nothing is shown.
import { createContext, useContext } from "react";
import type { GamificationModel } from "./gamificationModel";

export const GamificationModelContext = createContext<GamificationModel | null>(null);

export const useGamificationModel = (): GamificationModel | null => useContext(GamificationModelContext);
