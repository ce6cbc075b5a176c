// Share: hands the app's store page, with a subject line, to the platform's share sheet.
import type { AppConfig } from "../core/config/appConfig";
import { storePageAddress } from "../core/config/appConfig";
import type { SharePort } from "../platform/ports";

export function shareMessage(config: AppConfig): { text: string; subject: string } {
  return { text: storePageAddress(config), subject: `Check out ${config.appName} on Google Play!` };
}

export async function shareApp(config: AppConfig, share: SharePort): Promise<void> {
  const { text, subject } = shareMessage(config);
  await share.share(text, subject);
}
