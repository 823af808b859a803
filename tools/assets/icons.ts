// The app's one-colour icons and small badges, drawn on a 24-unit grid with one line weight, round
// caps and round joins, so that every icon of a row reads as one family whatever its size.
import type { AssetEntry } from './manifest';
import { AMBER, GREY, renderSvg, svg } from './raster';

const WEIGHT = 1.8;

type Glyph = (c: string) => string;

const line =
  (d: string, w = WEIGHT): Glyph =>
  (c) =>
    `<path d="${d}" fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;
const solid =
  (d: string): Glyph =>
  (c) =>
    `<path d="${d}" fill="${c}" stroke="${c}" stroke-width="${WEIGHT}" stroke-linejoin="round"/>`;
const ring =
  (cx: number, cy: number, r: number, w = WEIGHT): Glyph =>
  (c) =>
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${c}" stroke-width="${w}"/>`;
const dot =
  (cx: number, cy: number, r: number): Glyph =>
  (c) =>
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${c}"/>`;
const all =
  (...parts: Glyph[]): Glyph =>
  (c) =>
    parts.map((p) => p(c)).join('');

function starPath(cx: number, cy: number, outer: number, inner: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return `M${pts.join(' L')} Z`;
}

const HEART =
  'M12 20.3C12 20.3 3 14.9 3 8.9C3 6.2 5.1 4.2 7.6 4.2C9.4 4.2 11 5.2 12 6.8C13 5.2 14.6 4.2 16.4 4.2C18.9 4.2 21 6.2 21 8.9C21 14.9 12 20.3 12 20.3Z';
const STAR = starPath(12, 12.6, 9.6, 4.3);
const FLAG = 'M5.5 4.3H17.6L15.1 8.8L17.6 13.3H5.5';
const CANDLE = all(
  solid('M12 2.9C13.7 4.9 14.4 6.1 14.4 7.3A2.4 2.4 0 0 1 9.6 7.3C9.6 6.1 10.3 4.9 12 2.9Z'),
  line('M12 10.2V12'),
  line('M8.8 13.2A1.2 1.2 0 0 1 10 12H14A1.2 1.2 0 0 1 15.2 13.2V20.8H8.8Z'),
);
const PERSON = (cx: number, headY: number): Glyph =>
  all(
    ring(cx, headY, 3.4),
    line(`M${cx - 6.3} 20.2C${cx - 6.3} 16.6 ${cx - 3.5} 13.9 ${cx} 13.9S${cx + 6.3} 16.6 ${cx + 6.3} 20.2`),
  );
const ENVELOPE = all(
  line(
    'M5.4 5.5H18.6A2.4 2.4 0 0 1 21 7.9V16.1A2.4 2.4 0 0 1 18.6 18.5H5.4A2.4 2.4 0 0 1 3 16.1V7.9A2.4 2.4 0 0 1 5.4 5.5Z',
  ),
  line('M3.8 7.2L12 13L20.2 7.2'),
);

/** The friendly bird of the social icons: a round head, a body and a lifted wing. */
const BIRD: Glyph = (c) =>
  `<g fill="${c}"><circle cx="15.4" cy="8.4" r="3.6"/>` +
  `<path d="M18.6 7.2L21.6 6.4L19.6 9Z"/>` +
  `<path d="M12.2 8.6C12.2 14 9.4 17.9 3.4 18.6C6.2 20 9 20.3 11.6 19.6C16 18.4 18.8 14.6 18.9 9.6Z"/>` +
  `<path d="M4.4 6.6C6.6 10.2 9.6 11.6 13.2 11.2L12.4 8.2C9.6 8.6 6.8 8 4.4 6.6Z"/></g>`;

const APPLE: Glyph = (c) =>
  `<defs><mask id="bite"><rect width="24" height="24" fill="#fff"/><circle cx="21.2" cy="11.4" r="3.1" fill="#000"/></mask></defs>` +
  `<g fill="${c}"><path mask="url(#bite)" d="M12 8.4C10.6 7.3 9.2 7 8 7.2C5.4 7.6 3.8 10 3.9 13C4 16.8 6.6 21 9 21.1C10.2 21.1 10.8 20.5 12 20.5C13.2 20.5 13.8 21.1 15 21.1C17.1 21 19.2 17.8 19.9 15.2C18.1 14.4 17 12.9 17 11.1C17 9.5 17.8 8.3 19 7.7C18 7.3 16.9 7.1 16 7.2C14.6 7.3 13.4 7.6 12 8.4Z"/>` +
  `<path d="M12.1 6.6C12 4.8 13.4 3.1 15.4 2.8C15.6 4.7 14.1 6.5 12.1 6.6Z"/></g>`;

const GLYPHS: Record<string, Glyph> = {
  ic_previous: all(ring(12, 12, 10.1, 1.5), line('M13.7 7.8L9.5 12L13.7 16.2')),
  ic_next: all(ring(12, 12, 10.1, 1.5), line('M10.3 7.8L14.5 12L10.3 16.2')),
  ic_favourite: line(HEART),
  ic_favourite_selected: solid(HEART),
  ic_comment: all(
    line(
      'M4.8 4.5H19.2A2.3 2.3 0 0 1 21.5 6.8V15.2A2.3 2.3 0 0 1 19.2 17.5H10.5L6.3 20.8V17.5H4.8A2.3 2.3 0 0 1 2.5 15.2V6.8A2.3 2.3 0 0 1 4.8 4.5Z',
    ),
    line('M7.5 9.4H16.5M7.5 12.8H13'),
  ),
  ic_share: line(
    'M12 14.5V3.8M7.8 8L12 3.8L16.2 8M8 10.5H6.3A2 2 0 0 0 4.3 12.5V18.7A2 2 0 0 0 6.3 20.7H17.7A2 2 0 0 0 19.7 18.7V12.5A2 2 0 0 0 17.7 10.5H16',
  ),
  ic_send_white: line('M20.6 3.4L10.3 13.7M20.6 3.4L14.1 20.6L10.3 13.7L3.4 9.9Z'),
  ic_yog: all(
    dot(12, 4.3, 2.3),
    (c) =>
      `<path d="M10 8.3H14L13.3 14.8H10.7Z" fill="${c}" stroke="${c}" stroke-width="1.2" stroke-linejoin="round"/>`,
    line('M9.4 8.6C7.9 9.9 6.9 11.5 6.2 13.3L9.2 15.6M14.6 8.6C16.1 9.9 17.1 11.5 17.8 13.3L14.8 15.6'),
    solid(
      'M2.8 18.4C5.4 16.3 8.6 15.5 12 15.5S18.6 16.3 21.2 18.4C18.4 19.8 15.3 20.4 12 20.4S5.6 19.8 2.8 18.4Z',
    ),
  ),
  ic_flag_outline: all(line('M5.5 21V3.8'), line(`${FLAG}`)),
  ic_flag_filled: all(line('M5.5 21V3.8'), solid(`${FLAG}Z`)),
  ic_block_user: all(
    ring(9.5, 7.8, 3.3),
    line('M3.4 20C3.4 16.6 6.1 13.9 9.5 13.9C10.5 13.9 11.4 14.1 12.2 14.5'),
    ring(17.4, 17, 3.7),
    line('M14.8 19.6L20 14.4'),
  ),
  ic_menu: line('M4 7H20M4 12H20M4 17H14'),
  ic_back: line('M19.5 12H4.5M10.5 6L4.5 12L10.5 18'),
  ic_info: all(ring(12, 12, 9.2), line('M12 11V16.6'), dot(12, 7.7, 1.2)),
  ic_random_shuffle: line(
    'M3.5 7H6.5C11.5 7 12.5 17 17.5 17H20.5M3.5 17H6.5C8.4 17 9.6 15.6 10.6 13.8M13.4 10.2C14.4 8.4 15.6 7 17.5 7H20.5M17.8 4.3L20.5 7L17.8 9.7M17.8 14.3L20.5 17L17.8 19.7',
  ),
  ic_order_shuffle: line('M3.5 8H20.3M17.6 5.3L20.3 8L17.6 10.7M3.5 16H20.3M17.6 13.3L20.3 16L17.6 18.7'),
  ic_daily_bottombar_selected: all(
    line(
      'M6.1 5.2H17.9A2.6 2.6 0 0 1 20.5 7.8V18A2.6 2.6 0 0 1 17.9 20.6H6.1A2.6 2.6 0 0 1 3.5 18V7.8A2.6 2.6 0 0 1 6.1 5.2Z',
    ),
    line('M3.5 10H20.5M8 3.2V6.8M16 3.2V6.8'),
    dot(12, 15.3, 2.3),
  ),
  ic_instant_bottombar_selected: line('M13.2 2.8L5.2 13.6H11.4L10.6 21.2L18.8 10.3H12.6Z'),
  ic_favourites_bottombar_selected: line(HEART),
  ic_editions_bottombar_selected: line(
    'M6 3.8H8.6A2.2 2.2 0 0 1 10.8 6V8.6A2.2 2.2 0 0 1 8.6 10.8H6A2.2 2.2 0 0 1 3.8 8.6V6A2.2 2.2 0 0 1 6 3.8Z' +
      'M15.4 3.8H18A2.2 2.2 0 0 1 20.2 6V8.6A2.2 2.2 0 0 1 18 10.8H15.4A2.2 2.2 0 0 1 13.2 8.6V6A2.2 2.2 0 0 1 15.4 3.8Z' +
      'M6 13.2H8.6A2.2 2.2 0 0 1 10.8 15.4V18A2.2 2.2 0 0 1 8.6 20.2H6A2.2 2.2 0 0 1 3.8 18V15.4A2.2 2.2 0 0 1 6 13.2Z' +
      'M15.4 13.2H18A2.2 2.2 0 0 1 20.2 15.4V18A2.2 2.2 0 0 1 18 20.2H15.4A2.2 2.2 0 0 1 13.2 18V15.4A2.2 2.2 0 0 1 15.4 13.2Z',
  ),
  ic_drawer_notification: line(
    'M12 3.2V4.8M6.2 16.6V11A5.8 5.8 0 0 1 17.8 11V16.6L19.4 18.6H4.6ZM9.8 21C10.3 21.6 11.1 22 12 22S13.7 21.6 14.2 21',
  ),
  ic_drawer_music: all(line('M9 17.8V5.8L19.5 3.8V15.8'), ring(6.6, 17.8, 2.4), ring(17.1, 15.8, 2.4)),
  ic_drawer_solvane: CANDLE,
  ic_drawer_rate: line(STAR),
  ic_drawer_share: all(PERSON(9.5, 8), line('M18.8 8V14M15.8 11H21.8')),
  ic_drawer_solvane_store_tshirt: line(
    'M8.5 3.8L3.5 6.5L5.3 10.4L7.3 9.6V20.2H16.7V9.6L18.7 10.4L20.5 6.5L15.5 3.8C15 5.4 13.7 6.4 12 6.4S9 5.4 8.5 3.8Z',
  ),
  ic_drawer_about_us: all(
    ring(9, 8, 3.2),
    line('M3 19.8C3 16.4 5.7 13.9 9 13.9S15 16.4 15 19.8'),
    ring(16.6, 8.6, 2.5),
    line('M16.8 13.8C19.4 13.9 21.2 15.9 21.2 18.6'),
  ),
  ic_drawer_email: ENVELOPE,
  ic_drawer_help: all(
    ring(12, 12, 9.2),
    line('M9.5 9.5A2.6 2.6 0 1 1 13.3 11.8C12.5 12.2 12 12.8 12 13.7V14.3'),
    dot(12, 17.2, 1.2),
  ),
  ic_drawer_back: line(
    'M13.5 4H6.5A2 2 0 0 0 4.5 6V18A2 2 0 0 0 6.5 20H13.5M10 12H20.5M17 8.5L20.5 12L17 15.5',
  ),
  ic_drawer_delete: line('M4 6.5H20M9 6.5V4.3H15V6.5M6 6.5L7 20.2H17L18 6.5M10 10.5V16.2M14 10.5V16.2'),
  ic_drawer_facebook: all(
    ring(12, 12, 9.2),
    line('M13 21V11.2C13 9.5 13.9 8.6 15.6 8.6H16.4M10.3 12.8H15.6'),
  ),
  ic_drawer_instagram: all(
    line(
      'M8.5 3.5H15.5A5 5 0 0 1 20.5 8.5V15.5A5 5 0 0 1 15.5 20.5H8.5A5 5 0 0 1 3.5 15.5V8.5A5 5 0 0 1 8.5 3.5Z',
    ),
    ring(12, 12, 4),
    dot(16.9, 7.1, 1.15),
  ),
  ic_drawer_twitter: BIRD,
  ic_star_edition: line(STAR),
  ic_trophy_edition: line(
    'M7.5 3.8H16.5V9.3A4.5 4.5 0 0 1 7.5 9.3ZM7.5 5.8H4.6V7C4.6 8.9 6.1 10.4 8 10.5M16.5 5.8H19.4V7C19.4 8.9 17.9 10.4 16 10.5M12 13.8V17M9.4 17H14.6L15.2 20.6H8.8Z',
  ),
  ic_man_edition: all(
    dot(12, 4.4, 2.3),
    line('M4.6 5.6L12 9.8L19.4 5.6M12 9.8V14.2M12 14.2L7 20.6M12 14.2L17 20.6'),
  ),
  ic_sun_edition: line(
    'M2.8 17.4H21.2M6.6 17.4A5.4 5.4 0 0 1 17.4 17.4M12 4.6V7.6M5.1 9.3L7.1 11.3M18.9 9.3L16.9 11.3M8.6 20.7H15.4',
  ),
  ic_star: solid(STAR),
  ic_login: line('M10 4H17.5A2 2 0 0 1 19.5 6V18A2 2 0 0 1 17.5 20H10M3.5 12H14M10.5 8.5L14 12L10.5 15.5', 2),
  ic_mail: ENVELOPE,
  ic_apple: APPLE,
  ic_facebook: line('M13.6 21.2V10.9C13.6 8.6 14.7 7.4 17 7.4H18.2M9.8 12.9H17', 2.8),
  ic_twitter: BIRD,
};

/** A one-colour icon of the manifest, drawn in its tint. */
export function glyphSvg(name: string, size: number, colour: string): string {
  const glyph = GLYPHS[name];
  if (!glyph) throw new Error(`no glyph drawn for ${name}`);
  return svg(size, size, glyph(colour), '0 0 24 24');
}

function iconName(path: string): string {
  return path.replace(/^.*\//, '').replace(/\.\w+$/, '');
}

export function renderIcon(entry: AssetEntry): Promise<Buffer> {
  const size = entry.width ?? 96;
  const colour = entry.tint === 'black' ? '#000000' : '#ffffff';
  return renderSvg(
    glyphSvg(iconName(entry.path), size, colour),
    size,
    size,
    entry.path.endsWith('.png') ? 'png' : 'webp-lossless',
  );
}

/** The few small badges that carry their own colours. */
const BADGES: Record<string, (size: number) => string> = {
  'assets/icons/ic_google.webp': (size) => {
    // Four arcs of one ring, opening to the right where the bar comes in.
    const r = 7.4;
    const at = (deg: number): string => {
      const a = (deg * Math.PI) / 180;
      return `${(12 + r * Math.cos(a)).toFixed(3)} ${(12 + r * Math.sin(a)).toFixed(3)}`;
    };
    const arc = (from: number, to: number, colour: string): string =>
      `<path d="M${at(from)} A${r} ${r} 0 0 1 ${at(to)}" fill="none" stroke="${colour}" stroke-width="3.3"/>`;
    return svg(
      size,
      size,
      arc(-42, 6, '#4a86f0') +
        arc(40, 140, '#34a853') +
        arc(140, 216, '#f5b400') +
        arc(216, 318, '#ea4435') +
        `<path d="M12.2 12H19.4" stroke="#4a86f0" stroke-width="3.3"/>` +
        arc(0, 42, '#4a86f0'),
      '0 0 24 24',
    );
  },
  'assets/icons/ic_green_check.webp': (size) =>
    svg(
      size,
      size,
      `<circle cx="12" cy="12" r="11" fill="#3cc68a"/>${line('M7.2 12.4L10.6 15.7L16.9 8.8', 2.2)('#ffffff')}`,
      '0 0 24 24',
    ),
  'assets/icons/ic_true_rounded.webp': (size) =>
    svg(
      size,
      size,
      `<circle cx="12" cy="12" r="11" fill="#ffffff"/>${line('M7.2 12.4L10.6 15.7L16.9 8.8', 2.4)(AMBER)}`,
      '0 0 24 24',
    ),
  'assets/icons/ic_notification_round.webp': (size) =>
    svg(
      size,
      size,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffc14d"/><stop offset="1" stop-color="${AMBER}"/></linearGradient></defs>` +
        `<circle cx="12" cy="12" r="12" fill="url(#g)"/>` +
        `<g transform="translate(5.4 5.2) scale(0.55)">${GLYPHS.ic_drawer_notification!('#ffffff').replace(`stroke-width="${WEIGHT}"`, 'stroke-width="2.6"')}</g>`,
      '0 0 24 24',
    ),
  'assets/icons/ic_polygon.webp': (size) => {
    void size;
    return svg(
      60,
      36,
      `<path d="M30 3C31.6 3 32.7 3.9 33.9 5.3L58 36H2L26.1 5.3C27.3 3.9 28.4 3 30 3Z" fill="${AMBER}"/>`,
    );
  },
  'assets/icons/ic_drawer_login.webp': (size) =>
    svg(
      size,
      size,
      `<circle cx="12" cy="12" r="12" fill="#ececf1"/>` +
        `<circle cx="12" cy="9.4" r="3.9" fill="${GREY}" fill-opacity="0.55"/>` +
        `<path d="M4.6 19.8C5.6 16.6 8.5 14.6 12 14.6S18.4 16.6 19.4 19.8C17.5 21.8 14.9 23 12 23S6.5 21.8 4.6 19.8Z" fill="${GREY}" fill-opacity="0.55"/>`,
      '0 0 24 24',
    ),
};

export function renderBadge(entry: AssetEntry): Promise<Buffer> {
  const draw = BADGES[entry.path];
  if (!draw) throw new Error(`no badge drawn for ${entry.path}`);
  const w = entry.width ?? 96;
  const h = entry.height ?? w;
  return renderSvg(draw(w), w, h, 'webp-lossless');
}

export const BADGE_PATHS: readonly string[] = Object.keys(BADGES);
export { GLYPHS };
