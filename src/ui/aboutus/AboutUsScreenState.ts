import { config } from '@/config';
import type { TopBarAction, TopBarClickListener } from '@/interfaces/TopBarClickListener';
import { GuideTextsEnUk, GuideTextsEnUs, type GuideTexts } from '@/localization/GuideTexts';
import { LanguageEnUk, LanguageEnUs, type Languages } from '@/localization/Languages';
import { MenuTexts } from '@/localization/MenuTexts';
import { locale } from '@/platform/locale';
import { urlLauncher } from '@/platform/urllauncher';
import { navigatorKey, ScreenState, type Route } from '@/toolkit';
import { encodeQueryParameters } from '@/utils/encodeQueryParameters';
import { Utils } from '@/utils/Utils';

/**
 * The about page: static text with two links, the contact mail and the animation credits page.
 * Its wording follows the device's locale name, as the quote texts do, not the app's language:
 * the UK wording for exactly "en_UK", the US wording for every other name ("en_GB" included).
 */
export class _AboutUsScreenState extends ScreenState<object> implements TopBarClickListener {
  constructor(
    props: object,
    private readonly _route: Route<unknown> | null,
  ) {
    super(props);
  }

  override initState(): void {
    Utils.setCurrentScreenAnalytics('About Us');
  }

  /** The texts in the wording of the device's locale name. */
  get wording(): Languages {
    return locale().localeName() === 'en_UK' ? new LanguageEnUk() : new LanguageEnUs();
  }

  /** The page's long texts, in the same wording. */
  get guideWording(): GuideTexts {
    return locale().localeName() === 'en_UK' ? new GuideTextsEnUk() : new GuideTextsEnUs();
  }

  encodeQueryParameters(params: ReadonlyMap<string, string>): string {
    return encodeQueryParameters([...params]);
  }

  /** The contact mail: to the contact address, with the app's subject and an empty body. */
  get contactMailAddress(): string {
    const query = this.encodeQueryParameters(
      new Map([
        ['subject', MenuTexts.of(this.wording).contactMailSubject],
        ['body', ''],
      ]),
    );
    return `mailto:${config.contactEmail}?${query}`;
  }

  onContactTap(): void {
    this._launch(this.contactMailAddress);
  }

  onCreditsTap(): void {
    this._launch(config.animationCreditsAddress);
  }

  onTopBarClick(action: TopBarAction): void {
    if (action !== 'Back') return;
    const navigator = navigatorKey.current;
    if (navigator && (this._route === null || navigator.top === this._route)) navigator.pop();
  }

  /** The outcome is not shown: a device that cannot open the address leaves the page as it is. */
  private _launch(address: string): void {
    urlLauncher()
      .launchUrl(address)
      .catch((error: unknown) => console.warn('AboutUsScreen ===> the address could not be opened', error));
  }
}
