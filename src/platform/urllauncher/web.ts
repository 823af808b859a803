import { isLaunchableUrl, type UrlLauncher } from './index';

/**
 * Web pages open in a new browsing context without a way back to the app's window; mail
 * addresses go to the system's mail handler. Browsers open a new window only shortly after a
 * tap, so a call outside one may resolve false.
 */
export class WebUrlLauncher implements UrlLauncher {
  async launchUrl(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    if (new URL(url).protocol === 'mailto:') {
      window.location.href = url;
      return true;
    }
    // With "noopener" the browser answers null whether or not the page opened.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
