import type { ReactNode } from 'react';
import { LogEvent } from '@/common/datamodel/LogEvent';
import { config } from '@/config';
import { Languages } from '@/localization/Languages';
import { AccountTexts } from '@/localization/AccountTexts';
import { MenuTexts } from '@/localization/MenuTexts';
import { SettingsTexts } from '@/localization/SettingsTexts';
import { MyApp } from '@/MyApp';
import { packageInfo } from '@/platform/packageinfo';
import { urlLauncher } from '@/platform/urllauncher';
import { dialogRoute, navigatorKey, pageRoute, ScreenState, type Route } from '@/toolkit';
import { shareInvitation } from '@/common/share/Invitation';
import { FontSize } from '@/utils/FontSize';
import { Preference } from '@/utils/Preference';
import { encodeQueryParameters } from '@/utils/encodeQueryParameters';
import { LaterUtils } from '@/utils/LaterUtils';
import { Utils } from '@/utils/Utils';
import { DrawerData } from './datamodel/DrawerData';

const ICONS = 'assets/icons/';
const TECHNIQUE_ROW = 2;
/** The help topic of the Solvane Technique. */
const TECHNIQUE_TOPIC = 5;
export const STORE_ROW = 5;

/** The social networks of the drawer's icon row, in order. */
export const SOCIAL_PAGES = [
  {
    icon: `${ICONS}ic_drawer_facebook.webp`,
    event: 'drawer_facebook',
    address: () => config.facebookPageAddress,
  },
  {
    icon: `${ICONS}ic_drawer_instagram.webp`,
    event: 'drawer_instagram',
    address: () => config.instagramPageAddress,
  },
  {
    icon: `${ICONS}ic_drawer_twitter.webp`,
    event: 'drawer_twitter',
    address: () => config.twitterPageAddress,
  },
] as const;

function tap(value: string): void {
  MyApp.eventBus.fire(new LogEvent('engagement', 'tap', value));
}

/**
 * The side drawer's state. It starts afresh at every opening, so the settings, the placeholder
 * avatar and the details of the contact mail are read anew each time.
 */
/**
 * The screens and dialogs the drawer opens. The screen that holds the drawer hands them over, so
 * that the drawer, which several screens could hold, imports none of them.
 */
export interface DrawerDestinations {
  profileScreen: () => ReactNode;
  logInFreeScreen: () => ReactNode;
  customRatingDialog: () => ReactNode;
  /** The help topics with `topic` open (0: none). */
  helpScreen: (topic: number) => ReactNode;
  deleteAccountDialog: () => ReactNode;
}

export class _DrawerMenuState extends ScreenState<object> {
  drawerData: DrawerData[] = [];
  userName = '';
  profileImage = '';
  personalInspiration = '';
  readonly placeholderAvatar: string;
  appVersion: string | undefined;
  deviceDetails: readonly [string, string, string] | undefined;
  userEmail = '';
  pushToken: string | undefined;
  mailBody = '';
  /** The store row's colour-cycling title. */
  readonly colorizeColors = ['purple', 'blue', 'yellow', 'red'] as const;
  get colorizeTextStyle() {
    return { fontSize: FontSize.size_12_5, fontWeight: 500, fontFamily: 'Poppins' } as const;
  }

  constructor(
    private readonly _route: Route<unknown> | null,
    private readonly _destinations: DrawerDestinations,
  ) {
    super({});
    this.placeholderAvatar = LaterUtils.getRandomProfileImage();
    this._getData();
  }

  override initState(): void {
    Utils.setCurrentScreenAnalytics('Nav Drawer');
    void this._packageInfo();
  }

  _getData(): void {
    const preference = new Preference();
    const texts = Languages.of();
    this.userName = preference.getString('USER_NAME') ?? MenuTexts.of(texts).noUserFound;
    this.profileImage = preference.getString('PROFILE_IMAGE') ?? '';
    this.personalInspiration =
      preference.getString('PERSONAL_INSPIRATION') ?? AccountTexts.of(texts).enterPersonalInspiration;
  }

  /** The details the contact mail carries; until they are in, "Contact us" does nothing. */
  async _packageInfo(): Promise<void> {
    try {
      const info = await packageInfo().fromPlatform();
      const details = await LaterUtils.getDeviceDetails();
      const preference = new Preference();
      this.setState(() => {
        this.appVersion = info.version;
        this.deviceDetails = details;
        this.userEmail = preference.stringOr('USER_EMAIL');
        this.pushToken = preference.getString('TOKEN_FOR_SHARE_ON_EMAIL');
      });
    } catch (error) {
      console.warn('Drawer ===> no details for the contact mail:', error);
    }
  }

  /** The rows, filled again at every draw; the same nine for every user. */
  _drawerData(): DrawerData[] {
    const texts = Languages.of();
    const menuTexts = MenuTexts.of(texts);
    this.drawerData = [
      new DrawerData(
        `${ICONS}ic_drawer_notification.webp`,
        menuTexts.manageNotifications,
        '/setNotificationScreen',
      ),
      new DrawerData(
        `${ICONS}ic_drawer_music.webp`,
        SettingsTexts.of(texts).backgroundsAndSounds,
        '/soundAndBackgroundScreen',
      ),
      new DrawerData(`${ICONS}ic_drawer_solvane.webp`, menuTexts.techniqueExplained, '/helpScreen'),
      new DrawerData(`${ICONS}ic_drawer_rate.webp`, menuTexts.rateSolvane, 'Rate us'),
      new DrawerData(`${ICONS}ic_drawer_share.webp`, menuTexts.inviteFriends, 'Invite friends'),
      new DrawerData(`${ICONS}ic_drawer_solvane_store_tshirt.webp`, menuTexts.solvaneStore, 'Solvane Store'),
      new DrawerData(`${ICONS}ic_drawer_about_us.webp`, menuTexts.aboutUs, '/aboutUsScreen'),
      new DrawerData(`${ICONS}ic_drawer_email.webp`, menuTexts.contactUs, 'Contact us'),
      new DrawerData(`${ICONS}ic_drawer_help.webp`, menuTexts.help, '/helpScreen'),
    ];
    return this.drawerData;
  }

  onHeaderTap(): void {
    tap('drawer_login_profile');
    this._close();
    this._push(Utils.isLogin() ? this._destinations.profileScreen : this._destinations.logInFreeScreen);
  }

  /** A tap on a row: its action decides, tested in this order. */
  _itemDrawer(index: number): void {
    const row = this.drawerData[index];
    if (!row) return;
    const { action, title } = row;
    if (action === '') {
      this._close();
    } else if (action === 'Rate us') {
      tap('drawer_rate');
      this._close();
      void navigatorKey.current?.push(
        dialogRoute(this._destinations.customRatingDialog, { barrierDismissible: true }),
      );
    } else if (action === 'Contact us') {
      this._contactUs();
    } else if (action === 'Invite friends') {
      tap('drawer_invite');
      this._close();
      void shareInvitation();
    } else if (action === '/helpScreen' && index === TECHNIQUE_ROW) {
      tap('drawer_technique');
      this._close();
      this._push(() => this._destinations.helpScreen(TECHNIQUE_TOPIC));
    } else if (action === '/helpScreen' && title === MenuTexts.of().help) {
      tap('drawer_help');
      this._close();
      this._push(() => this._destinations.helpScreen(0));
    } else if (action === 'Solvane Store') {
      this.onStoreTap();
    } else if (action === '/soundAndBackgroundScreen') {
      tap('drawer_backgrounds_sounds');
      this._replaceWith(action);
    } else if (action === '/aboutUsScreen') {
      tap('drawer_about');
      this._replaceWith(action);
    } else {
      this._replaceWith(action);
    }
  }

  onStoreTap(): void {
    tap('drawer_store');
    this._close();
    void urlLauncher().launchUrl(config.storePageAddress);
  }

  onSocialTap(index: number): void {
    const page = SOCIAL_PAGES[index];
    if (!page) return;
    tap(page.event);
    this._close();
    void urlLauncher().launchUrl(page.address());
  }

  onTermsTap(): void {
    this._close();
    LaterUtils.navigateTermsOfUseScreen();
  }

  onPrivacyPolicyTap(): void {
    this._close();
    LaterUtils.navigatePrivacyPolicyScreen();
  }

  async onLogOutTap(): Promise<void> {
    await new Preference().clearAPTLogout();
    this._close();
  }

  onDeleteAccountTap(): void {
    this._close();
    void navigatorKey.current?.push(
      dialogRoute(this._destinations.deleteAccountDialog, {
        barrierDismissible: true,
        label: AccountTexts.of().deleteAccountTitle,
      }),
    );
  }

  /** The body of the contact mail: four empty lines, a rule, then the app and device details. */
  composeMailBody(): string | undefined {
    const details = this.deviceDetails;
    if (this.appVersion === undefined || !details) return undefined;
    const email = Utils.isLogin() ? this.userEmail : MenuTexts.of().userNotSignedIn;
    return [
      '\n\n\n\n---\nApp Version: ',
      this.appVersion,
      '\nDevice: ',
      details[0],
      '\nOS: ',
      details[1],
      '\nEmail Address: ',
      email,
      '\n\nFCM Token: ',
      this.pushToken ?? 'null',
    ].join('');
  }

  private _contactUs(): void {
    const body = this.composeMailBody();
    if (body === undefined) return;
    this.mailBody = body;
    tap('drawer_contact');
    this._close();
    const query = encodeQueryParameters([
      ['subject', MenuTexts.of().contactMailSubject],
      ['body', body],
    ]);
    void urlLauncher().launchUrl(`mailto:${config.contactEmail}?${query}`);
  }

  /** Pops the drawer, while it is still the top route. */
  private _close(): void {
    const navigator = navigatorKey.current;
    if (navigator && this._route && navigator.top === this._route) navigator.pop();
  }

  /** Pops the drawer and pushes the named route in one step. */
  private _replaceWith(name: string): void {
    const navigator = navigatorKey.current;
    if (!navigator || !this._route || navigator.top !== this._route) return;
    void navigator.pushReplacementNamed(name);
  }

  private _push(build: () => ReactNode): void {
    void navigatorKey.current?.push(pageRoute(build));
  }
}
