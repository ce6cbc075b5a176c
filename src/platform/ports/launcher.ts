export interface LinkLauncherPort {
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in another application (web addresses in the user's browser). */
  openExternal(url: string): Promise<boolean>;
  /** Opens the address the platform's default way (web addresses in an in-app browser view). */
  openDefault(url: string): Promise<boolean>;
}
