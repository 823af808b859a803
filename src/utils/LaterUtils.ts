import { createElement } from 'react';
import { webSiteLink } from '@/config';
import { AccountTexts } from '@/localization/AccountTexts';
import { Languages } from '@/localization/Languages';
import { MyApp } from '@/MyApp';
import { deviceInfo } from '@/platform/deviceinfo';
import { isAndroid, isIOS } from '@/platform/flavour';
import { permissions } from '@/platform/permissions';
import { dialogRoute, navigatorKey, pageRoute, type Navigator } from '@/toolkit';
import { AlertDialog } from './AlertDialog';
import { Preference } from './Preference';

/** The technique sounds by "SOUND_INDEX": asset paths below "assets/". */
const ANIMATION_SOUNDS = [
  'sounds/tranquil_notes.aac',
  'sounds/forest_birds.aac',
  'sounds/beach_waves.aac',
  'sounds/piano_melody.aac',
  'sounds/heavy_rain.aac',
  'sounds/singing_bowl.aac',
  'sounds/jungle_nights.aac',
  'sounds/evening_campfire.aac',
  'sounds/slow_groove.aac',
] as const;

/** The background styles by "BACKGROUND_IMAGE_INDEX", as stored (the two blanks are meant). */
const BACKGROUND_IMAGES = [
  'Scenic Landscapes',
  'BRIGHT GRADIENTS',
  'Monochrome  Gradients',
  'Simply Black & White',
] as const;

const PROFILE_IMAGES = [
  'assets/images/green_profile_pic.webp',
  'assets/images/blue_profile_pic.webp',
  'assets/images/navyblue_profile_pic.webp',
  'assets/images/red_profile_pic.webp',
] as const;

const PROFILE_ADD_IMAGES = [
  'assets/images/green_profile_pic_add.webp',
  'assets/images/navyblue_profile_pic_add.webp',
  'assets/images/red_profile_pic_add.webp',
] as const;

const ORANGE = '#FFA904';
const GREY = '#494949';

/** The list item chosen uniformly at random. */
function pick<T>(items: readonly T[]): T {
  return items[Math.floor(Math.random() * items.length)] as T;
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.warn(`Utils ===> ${what}:`, error);
}

function rootNavigator(): Navigator {
  const navigator = navigatorKey.current;
  if (!navigator) throw new Error('no navigator is mounted');
  return navigator;
}

/**
 * The helpers of `Utils` that only screens loaded after the first frame use: the sound and
 * background choice, the consent dates, the device's details, the profile pictures, the legal
 * pages and the storage permission alert. They are kept apart so that they come with those
 * screens' code, not with the first frame's. Like `Utils` they keep nothing of their own.
 */
export class LaterUtils {
  static getAnimationSound(): string {
    return new Preference().stringOr('SOUND');
  }

  static getAnimationSoundIndex(): number {
    return new Preference().intOr('SOUND_INDEX');
  }

  /** Stores "SOUND" for a sound of the table (0 to 8); any other index stores nothing. */
  static setAnimationSound(index: number): void {
    const sound = Number.isInteger(index) ? ANIMATION_SOUNDS[index] : undefined;
    if (sound !== undefined) void new Preference().setString('SOUND', sound);
  }

  static getBackgroundImageIndex(): number {
    return new Preference().intOr('BACKGROUND_IMAGE_INDEX');
  }

  /** Stores "BACKGROUND_IMAGE" for a style of the table (0 to 3); any other index stores nothing. */
  static setBackgroundImage(index: number): void {
    const background = Number.isInteger(index) ? BACKGROUND_IMAGES[index] : undefined;
    if (background !== undefined) void new Preference().setString('BACKGROUND_IMAGE', background);
  }

  static getMarketingAcceptDate(): string {
    return new Preference().stringOr('MARKETING_ACCEPT_DATE');
  }

  static getProductAcceptDate(): string {
    return new Preference().stringOr('PRODUCT_ACCEPT_DATE');
  }

  /** The Android id or the iOS vendor identifier; '' when the platform has none. */
  static async getDeviceId(): Promise<string> {
    if (isAndroid()) return (await deviceInfo().androidInfo()).id;
    if (isIOS()) return (await deviceInfo().iosInfo()).identifierForVendor;
    throw new Error('no device identifier on this platform');
  }

  /**
   * Model, OS version and device id. On Android the version is the SDK level with the release
   * in parentheses ("33 (13)"); where the SDK level is unknown (a browser), the release alone.
   */
  static async getDeviceDetails(): Promise<[model: string, osVersion: string, deviceId: string]> {
    try {
      if (isAndroid()) {
        const android = await deviceInfo().androidInfo();
        const version =
          android.sdkInt === undefined ? android.release : `${android.sdkInt} (${android.release})`;
        return [android.model, version, android.id];
      }
      if (isIOS()) {
        const ios = await deviceInfo().iosInfo();
        return [ios.model, ios.systemVersion, ios.identifierForVendor];
      }
      throw new Error('no device details on this platform');
    } catch (error) {
      console.log('Failed to get platform version');
      throw error;
    }
  }

  static getRandomProfileImage(): string {
    return pick(PROFILE_IMAGES);
  }

  static getRandomProfileAddImage(): string {
    return pick(PROFILE_ADD_IMAGES);
  }

  static navigatePrivacyPolicyScreen(): void {
    LaterUtils._pushLegalPage(Languages.of().privacyPolicy, '/legal/privacy-policy.html', false);
  }

  static navigateTermsOfUseScreen(): void {
    LaterUtils._pushLegalPage(Languages.of().termsOfUse, '/legal/eula.html', true);
  }

  /**
   * Asks for the storage permission that picking a picture needs. "Cancel" closes the alert and
   * the route it was shown over (the picture-source sheet); "Settings" opens the app's page in
   * the system settings and, once back, closes both. A tap outside closes the alert alone.
   */
  static showStoragePermissionDialog(): void {
    const navigator = rootNavigator();
    const under = navigator.top;
    const texts = Languages.of();
    const accountTexts = AccountTexts.of(texts);
    const closeBoth = () => {
      // Only while the alert is still up: once it has gone, the routes below are not ours to close.
      if (navigator.top !== alert) return;
      navigator.pop();
      if (navigator.top === under) navigator.pop();
    };
    const openSettings = () => {
      permissions().openAppSettings().catch(logFailure('the settings page did not open')).finally(closeBoth);
    };
    const alert = dialogRoute(
      () =>
        createElement(AlertDialog, {
          title: accountTexts.pleaseGrantPermission,
          message: accountTexts.storagePermissionMessage,
          cornerRadius: 20,
          upperCaseActions: true,
          actions: [
            { label: texts.cancel, color: GREY, onPress: closeBoth },
            { label: accountTexts.settings, color: ORANGE, onPress: openSettings },
          ],
        }),
      { barrierDismissible: true, label: accountTexts.pleaseGrantPermission },
    );
    void navigator.push(alert);
  }

  private static _pushLegalPage(title: string, path: string, isTerms: boolean): void {
    const pageAddress = webSiteLink(path);
    void rootNavigator().push(
      pageRoute(() =>
        createElement(MyApp.routing.screens.TermsOfUseAndPrivacyPolicyScreen, {
          title,
          pageAddress,
          isTerms,
          shippedCopy: path,
        }),
      ),
    );
  }
}
