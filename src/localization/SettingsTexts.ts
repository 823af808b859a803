import { LanguageEnUs, Languages } from './Languages';

/**
 * The texts of the reminder settings, the sounds and backgrounds screen, the editions page and
 * its choice sheet, and the technique screen, in the app's two spellings like `Languages`. They
 * are kept apart from `Languages` because only that code shows them: they come with its chunks,
 * not with the first frame's.
 */
export abstract class SettingsTexts {
  /** The texts in the spelling of `languages`, by default the app's texts, `Languages.of()`. */
  static of(languages: Languages = Languages.of()): SettingsTexts {
    return languages instanceof LanguageEnUs ? US : UK;
  }

  // The editions page and the edition choice sheet.
  abstract readonly editionsIntro: string;
  /** An edition's name as its tile shows it (the edition value). */
  abstract editionName(edition: string): string;
  /** An edition's row of the choice sheet: "Seize Today! Edition". */
  abstract editionChoice(edition: string): string;

  // The technique screen.
  /** The product word the line grows out of, in lower case. */
  abstract readonly techniqueWord: string;
  abstract readonly techniqueStop: string;
  abstract readonly techniqueReadAbout: string;

  // The sounds and backgrounds screen; the tile labels break their line at "\n".
  abstract readonly soundAndBackgroundIntro: string;
  abstract readonly backgroundsSection: string;
  abstract readonly soundsSection: string;
  abstract readonly selected: string;
  abstract readonly backgroundScenicLandscapes: string;
  abstract readonly backgroundBrightGradients: string;
  abstract readonly backgroundMonochromeGradients: string;
  abstract readonly backgroundSimplyBlackWhite: string;
  abstract readonly soundTranquilNotes: string;
  abstract readonly soundForestBirds: string;
  abstract readonly soundBeachWaves: string;
  abstract readonly soundPianoMelody: string;
  abstract readonly soundHeavyRain: string;
  abstract readonly soundSingingBowl: string;
  abstract readonly soundJungleNights: string;
  abstract readonly soundEveningCampfire: string;
  abstract readonly soundSlowGroove: string;

  // The screen's title, also the side drawer's entry.
  abstract readonly backgroundsAndSounds: string;

  // The reminder settings screen, its permission sheet and its time pickers.
  abstract readonly setNotifications: string;
  abstract readonly setNotificationsIntro: string;
  abstract readonly tapToOpen: string;
  abstract readonly turnOnNotificationToUpdateTime: string;
  /** Accessible name of an edition's reminder switch. */
  abstract editionNotifications(edition: string): string;
  abstract readonly permissionRequired: string;
  abstract readonly permissionRequiredMessage: string;
  abstract readonly updateSettings: string;
  /** Where a browser has blocked notifications and no page can open its settings. */
  abstract readonly notificationsBlockedHelp: string;
  abstract readonly selectTime: string;
  abstract readonly enterTime: string;
  abstract readonly hour: string;
  abstract readonly minute: string;
  abstract readonly amOrPm: string;
  abstract readonly am: string;
  abstract readonly pm: string;
  abstract readonly timePickerOk: string;
  abstract readonly done: string;
  abstract readonly enterValidTime: string;
  abstract readonly switchToTextInput: string;
  abstract readonly switchToDial: string;
}

/** UK English, the default. */
export class SettingsTextsEnUk extends SettingsTexts {
  readonly editionsIntro: string = 'Switch between Editions, tailored to your goals.';
  editionName(edition: string): string {
    return edition;
  }
  editionChoice(edition: string): string {
    return `${edition} Edition`;
  }

  readonly techniqueWord: string = 'solvane';
  readonly techniqueStop: string = 'Stop';
  readonly techniqueReadAbout: string = 'Read about the Solvane Technique';

  readonly soundAndBackgroundIntro: string =
    'Tap below to select your background and the sound used for The Solvane Technique';
  readonly backgroundsSection: string = 'Backgrounds';
  readonly soundsSection: string = 'Sounds';
  readonly selected: string = 'Selected';
  readonly backgroundScenicLandscapes: string = 'Scenic\nLandscapes';
  readonly backgroundBrightGradients: string = 'Bright\nGradients';
  readonly backgroundMonochromeGradients: string = 'Monochrome\nGradients';
  readonly backgroundSimplyBlackWhite: string = 'Simply\nBlack & White';
  readonly soundTranquilNotes: string = 'Tranquil\nNotes';
  readonly soundForestBirds: string = 'Forest\nBirds';
  readonly soundBeachWaves: string = 'Beach\nWaves';
  readonly soundPianoMelody: string = 'Piano\nMelody';
  readonly soundHeavyRain: string = 'Heavy\nRain';
  readonly soundSingingBowl: string = 'Singing\nBowl';
  readonly soundJungleNights: string = 'Jungle\nNights';
  readonly soundEveningCampfire: string = 'Evening\nCampfire';
  readonly soundSlowGroove: string = 'Slow\nGroove';

  readonly backgroundsAndSounds: string = 'Backgrounds & Sounds';

  readonly setNotifications: string = 'Set Notifications';
  readonly setNotificationsIntro: string = 'Turn notifications on and off, set the daily notification time.';
  readonly tapToOpen: string = 'Tap to open';
  readonly turnOnNotificationToUpdateTime: string =
    'Turn on the notification to update the notification time.';
  editionNotifications(edition: string): string {
    return `${edition} notifications`;
  }
  readonly permissionRequired: string = 'Permission Required';
  readonly permissionRequiredMessage: string = 'To make sure Notification works properly';
  readonly updateSettings: string = 'Update Settings';
  readonly notificationsBlockedHelp: string =
    'Notifications are blocked for Solvane in this browser. To allow them, tap the icon beside the address bar, open the site settings and set Notifications to Allow.';
  readonly selectTime: string = 'Select time';
  readonly enterTime: string = 'Enter time';
  readonly hour: string = 'Hour';
  readonly minute: string = 'Minute';
  readonly amOrPm: string = 'AM or PM';
  readonly am: string = 'AM';
  readonly pm: string = 'PM';
  readonly timePickerOk: string = 'OK';
  readonly done: string = 'Done';
  readonly enterValidTime: string = 'Enter a valid time';
  readonly switchToTextInput: string = 'Switch to text input mode';
  readonly switchToDial: string = 'Switch to dial picker mode';
}

/** US English: the UK texts with the US spellings. */
export class SettingsTextsEnUs extends SettingsTextsEnUk {}

const UK = new SettingsTextsEnUk();
const US = new SettingsTextsEnUs();
