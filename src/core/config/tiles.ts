// Dashboard tile styles: the card through which the dashboard opens an activity or a link.
import type { ActivityConfig } from "./activity";
import type { TextStyleSpec, IconStyleSpec } from "./appTheme";

export interface TileStyle {
  readonly span: { readonly columns: number; readonly rows: number };
  readonly margin: number;
  readonly shape: { readonly cornerRadius: number; readonly borderColor: number; readonly borderWidth: number };
  readonly cardColor: number;
  /** Asset key of the cover image. */
  readonly image: string;
  readonly label: string;
  readonly subtitle: string | null;
  readonly labelStyle: TextStyleSpec;
  readonly subtitleStyle: TextStyleSpec;
  readonly panelColor: number;
  readonly iconStyle: IconStyleSpec;
}

export interface ActivityTile extends TileStyle {
  readonly kind: "activity";
  readonly target: ActivityConfig;
}

export interface LinkCardTile extends TileStyle {
  readonly kind: "linkCard";
  readonly linkAddress: string;
}

export type DashboardTile = ActivityTile | LinkCardTile;
