// Every shipped picture, animation, sound and legal page, by its path below `public/`. The generators
// in this folder write exactly these files (`npx tsx tools/assets/generate.ts`), and the asset test
// checks that each one exists, decodes and has the size given here.

import {
  QUOTE_PICTURE_RENDITION_WIDTHS,
  QUOTE_PICTURE_SIZE,
  quotePictureRendition,
} from '../../src/ui/daily/pictureRenditions.ts';

export type AssetKind =
  | 'background' // full-screen picture shown under white text
  | 'picture' // fixed multi-colour picture, shown as it is
  | 'icon' // one-colour glyph on transparency, meant to be tinted
  | 'animation' // looping animated WebP on transparency
  | 'frame' // one frame of a frame-by-frame animation
  | 'sound' // looping ambient sound (AAC in an MP4 container)
  | 'page' // self-contained HTML page
  | 'app-icon'; // launcher, web-app and notification icons

/** The colour a one-colour icon is drawn in. Screens that want another colour tint it. */
export type Tint = 'white' | 'black';

export interface AssetEntry {
  readonly path: string;
  readonly kind: AssetKind;
  readonly width?: number;
  readonly height?: number;
  readonly tint?: Tint;
  readonly seconds?: number;
  readonly shows: string;
}

/** The whole shipped set must stay below this many bytes (the app is downloaded on phones). */
export const ASSET_BUDGET_BYTES = 15 * 1024 * 1024;

export const QUOTE_BACKGROUND_COUNT = 12;
export const QUOTE_ANIMATION_COUNT = 6;
export const LIFE_GUIDE_FRAME_COUNT = 36;

const two = (n: number): string => String(n).padStart(2, '0');

const quoteBackgroundScenes: readonly string[] = [
  'violet dawn over layered mountain ridges',
  'night sky with stars and a teal aurora',
  'sunset over a calm sea with a glowing path',
  'soft lilac and mint light, abstract',
  'misty pine hills in blue-green fog',
  'desert dunes at dusk',
  'still lake mirroring mountains at blue hour',
  'golden-hour clouds',
  'drifting bokeh lights on deep blue',
  'rolling hills under a moon',
  'pink and blue nebula light, abstract',
  'sunrise rays through violet haze',
];

const quoteAnimations: readonly string[] = [
  'a candle flame flickering (the meditation technique)',
  'a breathing circle',
  'drifting sparkles',
  'a sunrise glow with turning rays',
  'ripples spreading on water',
  'a lotus opening and closing',
];

const sounds: readonly [string, string][] = [
  ['tranquil_notes', 'soft bell-like notes over a warm pad'],
  ['forest_birds', 'birdsong over a light breeze'],
  ['beach_waves', 'waves rolling onto a beach'],
  ['piano_melody', 'a slow piano phrase'],
  ['heavy_rain', 'steady heavy rain'],
  ['singing_bowl', 'singing bowl strikes with a long ring'],
  ['jungle_nights', 'crickets and frogs at night'],
  ['evening_campfire', 'a crackling fire'],
  ['slow_groove', 'a slow, soft electric-piano groove'],
];

/**
 * Length of every ambient loop: 24.01 s. The MP4 container states the played length in
 * milliseconds, so the loop is a whole number of milliseconds (10 ms is 441 samples) and the
 * decoder hands out exactly one loop.
 */
export const SOUND_RATE = 44100;
export const SOUND_SAMPLES = 1058841;
export const SOUND_SECONDS = SOUND_SAMPLES / SOUND_RATE;

function icon(name: string, size: number, tint: Tint, shows: string, ext = 'webp'): AssetEntry {
  return { path: `assets/icons/${name}.${ext}`, kind: 'icon', width: size, height: size, tint, shows };
}

function picture(path: string, width: number, height: number, shows: string): AssetEntry {
  return { path, kind: 'picture', width, height, shows };
}

export const assets: readonly AssetEntry[] = [
  // Quote backgrounds, the ids the quote database uses (Qbg01...).
  ...quoteBackgroundScenes.map((shows, i): AssetEntry => ({
    path: `assets/quotebgnew/Qbg${two(i + 1)}.webp`,
    kind: 'background',
    width: QUOTE_PICTURE_SIZE.width,
    height: QUOTE_PICTURE_SIZE.height,
    shows,
  })),
  // The same pictures in the smaller renditions a phone's screen asks for.
  ...quoteBackgroundScenes.flatMap((shows, i) =>
    QUOTE_PICTURE_RENDITION_WIDTHS.map((width): AssetEntry => ({
      path: quotePictureRendition(`assets/quotebgnew/Qbg${two(i + 1)}.webp`, width),
      kind: 'background',
      width,
      height: Math.round((width * QUOTE_PICTURE_SIZE.height) / QUOTE_PICTURE_SIZE.width),
      shows: `${shows}, ${width} px wide`,
    })),
  ),
  {
    path: 'assets/images/bg_home.webp',
    kind: 'background',
    width: 1080,
    height: 1920,
    shows: 'calm dusk gradient, shown until the quote picture is known',
  },

  // Quote animations (Qan01...), drawn on transparency over any background.
  ...quoteAnimations.map((shows, i): AssetEntry => ({
    path: `assets/gifnew/Qan${two(i + 1)}.webp`,
    kind: 'animation',
    width: 240,
    height: 240,
    shows,
  })),

  // The life-guide badge, 36 frames of one five-second loop.
  ...Array.from({ length: LIFE_GUIDE_FRAME_COUNT }, (_, i): AssetEntry => ({
    path: `assets/lifeguide/android_life_guide_${i + 1}.webp`,
    kind: 'frame',
    width: 160,
    height: 160,
    shows: 'meditating figure inside a breathing halo with orbiting sparkles',
  })),

  // Decorative corner pictures laid over gradients and panels (drawn at a quarter of their size or less).
  picture(
    'assets/images/bg_image.webp',
    900,
    900,
    'translucent white rings and orbs for a top-right corner; tintable',
  ),
  picture(
    'assets/images/bg_image_white.webp',
    900,
    900,
    'white rings for a top-right corner of a light grey panel',
  ),
  picture(
    'assets/images/bg_image_edition.webp',
    700,
    700,
    'translucent white rings for a bottom-left corner of an edition tile',
  ),
  picture(
    'assets/images/bg_image_dialog.webp',
    600,
    600,
    'white rings for a dialog corner, tinted grey by the dialogs',
  ),

  // Placeholder avatars.
  picture('assets/images/green_profile_pic.webp', 240, 240, 'green avatar placeholder'),
  picture('assets/images/blue_profile_pic.webp', 240, 240, 'blue avatar placeholder'),
  picture('assets/images/navyblue_profile_pic.webp', 240, 240, 'navy avatar placeholder'),
  picture('assets/images/red_profile_pic.webp', 240, 240, 'red avatar placeholder'),
  picture(
    'assets/images/green_profile_pic_add.webp',
    240,
    240,
    'green avatar placeholder with an add-photo badge',
  ),
  picture(
    'assets/images/navyblue_profile_pic_add.webp',
    240,
    240,
    'navy avatar placeholder with an add-photo badge',
  ),
  picture(
    'assets/images/red_profile_pic_add.webp',
    240,
    240,
    'red avatar placeholder with an add-photo badge',
  ),

  // Background choices of the sounds and backgrounds screen (tiles 18:23).
  picture('assets/images/img_bg_landscapes.webp', 360, 460, 'a small scenic landscape'),
  picture('assets/images/img_bg_yellow_pink.webp', 360, 460, 'a bright yellow-to-pink gradient'),
  picture('assets/images/img_bg_gray_white.webp', 360, 460, 'a grey-to-light-grey gradient'),
  picture('assets/images/img_bg_black_white.webp', 360, 460, 'black with a fine white line'),

  // Sound tile pictures, white line art on transparency over the tile colour.
  ...sounds.map(([name, shows]) =>
    picture(`assets/images/img_${name}_sound.webp`, 360, 270, `line art: ${shows}`),
  ),

  // Quote screen controls (white: drawn over the quote picture; other screens tint them).
  icon('ic_previous', 192, 'white', 'chevron left in a ring'),
  icon('ic_next', 192, 'white', 'chevron right in a ring'),
  icon('ic_favourite', 144, 'white', 'heart outline'),
  icon('ic_favourite_selected', 144, 'white', 'filled heart'),
  icon('ic_comment', 144, 'white', 'speech bubble'),
  icon('ic_share', 144, 'white', 'arrow rising out of a tray'),
  icon('ic_send_white', 96, 'white', 'paper plane'),
  icon('ic_yog', 96, 'white', 'seated meditating figure'),
  icon('ic_flag_outline', 72, 'black', 'flag outline'),
  icon('ic_flag_filled', 72, 'black', 'filled flag'),
  icon('ic_block_user', 96, 'black', 'person with a no-entry sign'),

  // Top bar (shuffle and info are drawn at a quarter of their size).
  icon('ic_menu', 96, 'black', 'three lines'),
  icon('ic_back', 96, 'black', 'arrow left'),
  icon('ic_info', 96, 'black', 'i in a circle'),
  icon('ic_random_shuffle', 96, 'black', 'crossing shuffle arrows'),
  icon('ic_order_shuffle', 96, 'black', 'two parallel arrows, in order'),

  // Bottom bar.
  icon('ic_daily_bottombar_selected', 96, 'black', 'calendar page with a sun'),
  icon('ic_instant_bottombar_selected', 96, 'black', 'lightning bolt'),
  icon('ic_favourites_bottombar_selected', 96, 'black', 'heart'),
  icon('ic_editions_bottombar_selected', 96, 'black', 'four tiles'),

  // Side drawer.
  picture('assets/icons/ic_drawer_login.webp', 192, 192, 'grey person silhouette for the round header frame'),
  icon('ic_drawer_notification', 96, 'black', 'bell'),
  icon('ic_drawer_music', 96, 'black', 'music notes'),
  icon('ic_drawer_solvane', 96, 'black', 'candle'),
  icon('ic_drawer_rate', 96, 'black', 'star'),
  icon('ic_drawer_share', 96, 'black', 'person with a plus'),
  icon('ic_drawer_solvane_store_tshirt', 96, 'black', 't-shirt'),
  icon('ic_drawer_about_us', 96, 'black', 'two people'),
  icon('ic_drawer_email', 96, 'black', 'envelope'),
  icon('ic_drawer_help', 96, 'black', 'question mark in a circle'),
  icon('ic_drawer_back', 96, 'black', 'arrow leaving a door (log out)'),
  icon('ic_drawer_delete', 96, 'black', 'bin'),
  icon('ic_drawer_facebook', 96, 'black', 'social page: f in a circle'),
  icon('ic_drawer_instagram', 96, 'black', 'social page: camera square'),
  icon('ic_drawer_twitter', 96, 'black', 'social page: bird'),

  // Editions.
  icon('ic_star_edition', 144, 'white', 'star (Stay Radiant)'),
  icon('ic_trophy_edition', 144, 'white', 'trophy (Reach Further)'),
  icon('ic_man_edition', 144, 'white', 'star-jumping figure (Seize Today!)'),
  icon('ic_sun_edition', 144, 'white', 'sun rising over the horizon (The Dawn Returns)'),

  // Dialogs, sheets and the sign-in choice.
  picture('assets/icons/ic_polygon.webp', 60, 36, 'amber pointer of the tips bubble'),
  picture('assets/icons/ic_congratulations.webp', 320, 320, 'trophy with confetti'),
  icon('ic_star', 128, 'white', 'star for the rating badge', 'png'),
  icon('ic_login', 120, 'white', 'arrow entering a door (sign in)', 'png'),
  icon('ic_mail', 96, 'white', 'envelope', 'png'),
  picture('assets/icons/ic_google.webp', 96, 96, 'four-colour G'),
  icon('ic_apple', 96, 'white', 'apple'),
  icon('ic_facebook', 96, 'white', 'f'),
  icon('ic_twitter', 96, 'white', 'bird'),
  picture('assets/icons/ic_green_check.webp', 96, 96, 'white check on a green disc'),
  picture('assets/icons/ic_true_rounded.webp', 96, 96, 'amber check on a white disc'),
  picture('assets/icons/ic_notification_round.webp', 240, 240, 'white bell on an amber disc'),

  // Walkthrough pictures (drawn at a quarter of their size on the amber panel).
  picture('assets/icons/ic_trips_1.webp', 800, 800, 'phone with a daily reminder'),
  picture('assets/icons/ic_trips_3.webp', 800, 800, 'phone with the instant list'),
  picture('assets/icons/ic_trips_4.webp', 800, 800, 'quote card being shared'),
  picture('assets/icons/ic_trips_5.webp', 800, 800, 'comment bubbles'),
  picture('assets/icons/ic_trips_6.webp', 800, 800, 'person signing in'),

  // Ambient sounds of the technique.
  ...sounds.map(([name, shows]): AssetEntry => ({
    path: `assets/sounds/${name}.aac`,
    kind: 'sound',
    seconds: SOUND_SECONDS,
    shows,
  })),

  // App and notification icons.
  {
    path: 'icons/icon-192.png',
    kind: 'app-icon',
    width: 192,
    height: 192,
    shows: 'app icon: lotus on the edition gradient',
  },
  {
    path: 'icons/icon-512.png',
    kind: 'app-icon',
    width: 512,
    height: 512,
    shows: 'app icon: lotus on the edition gradient',
  },
  {
    path: 'icons/icon-maskable-512.png',
    kind: 'app-icon',
    width: 512,
    height: 512,
    shows: 'maskable app icon, lotus inside the safe zone',
  },
  {
    path: 'assets/icons/ic_notification.png',
    kind: 'app-icon',
    width: 96,
    height: 96,
    tint: 'white',
    shows: 'notification small icon: white lotus',
  },

  // Legal pages (written by hand, placeholders until the real texts come).
  { path: 'legal/privacy-policy.html', kind: 'page', shows: 'placeholder privacy policy' },
  { path: 'legal/eula.html', kind: 'page', shows: 'placeholder terms of use' },
];

export function assetByPath(path: string): AssetEntry {
  const entry = assets.find((a) => a.path === path);
  if (!entry) throw new Error(`not in the asset manifest: ${path}`);
  return entry;
}
