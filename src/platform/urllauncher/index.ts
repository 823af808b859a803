import { definePort } from '../port';

/** Opens addresses outside the app: web pages in the browser, mail addresses in the mail app. */
export interface UrlLauncher {
  /**
   * Opens `url` outside the app. Resolves false when the platform could not open it (or the
   * address is not a web or mail address); rejects only on a platform fault.
   */
  launchUrl(url: string): Promise<boolean>;
}

/** The schemes the app opens: web pages and mail. Anything else is refused unopened. */
export function isLaunchableUrl(url: string): boolean {
  try {
    return ['http:', 'https:', 'mailto:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

const port = definePort<UrlLauncher>('urllauncher');
export const urlLauncher = port.get;
export const installUrlLauncher = port.install;
