import { isLaunchableUrl, type UrlLauncher } from './index';

/** Records every address asked for; `canLaunch` false makes each launch fail as data. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  canLaunch = true;

  async launchUrl(url: string): Promise<boolean> {
    this.launched.push(url);
    return this.canLaunch && isLaunchableUrl(url);
  }
}
