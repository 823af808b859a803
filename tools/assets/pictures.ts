// Fixed pictures: the decorative corner rings, placeholder avatars, the previews of the sounds and
// backgrounds screen, the walkthrough illustrations and the end-of-edition trophy. Illustrations are
// white line art with translucent white fills, so they sit on any of the app's warm panels and tiles.
import sharp from 'sharp';
import { BG_H, BG_W, paintScene } from './backgrounds';
import { GLYPHS } from './icons';
import type { AssetEntry } from './manifest';
import { AMBER, EDITION_GRADIENTS, random, renderSvg, svg } from './raster';

type Draw = (w: number, h: number) => string;

const W = '#ffffff';
const stroke = (d: string, width: number, opacity = 1, colour = W): string =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" stroke-opacity="${opacity}"/>`;
const fill = (d: string, opacity = 1, colour = W): string =>
  `<path d="${d}" fill="${colour}" fill-opacity="${opacity}"/>`;
const circle = (cx: number, cy: number, r: number, opacity = 1, colour = W): string =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${colour}" fill-opacity="${opacity}"/>`;
const ringAt = (cx: number, cy: number, r: number, width: number, opacity = 1, colour = W): string =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-opacity="${opacity}"/>`;
const rect = (x: number, y: number, w: number, h: number, r: number): string =>
  `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}A${r} ${r} 0 0 1 ${x + w - r} ${y + h}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`;
/** One of the 24-grid icons, white, placed at (x, y) with the given size. */
const glyphAt = (name: string, x: number, y: number, size: number, colour = W): string =>
  `<g transform="translate(${x} ${y}) scale(${size / 24})">${GLYPHS[name]!(colour)}</g>`;

/** Rings and orbs gathered around one corner (cx, cy), the decorative picture of panels and tiles. */
function corner(
  w: number,
  h: number,
  cx: number,
  cy: number,
  fillOpacity: number,
  ringOpacity: number,
  ringColour = W,
): string {
  const s = w / 900;
  return svg(
    w,
    h,
    circle(cx, cy, 330 * s, fillOpacity * 0.9) +
      circle(
        cx - 250 * s * Math.sign(cx - w / 2 || 1),
        cy + 300 * s * Math.sign(h / 2 - cy || 1),
        120 * s,
        fillOpacity * 0.7,
      ) +
      ringAt(cx, cy, 470 * s, 14 * s, ringOpacity, ringColour) +
      ringAt(cx, cy, 610 * s, 8 * s, ringOpacity * 0.7, ringColour) +
      ringAt(cx, cy, 740 * s, 4 * s, ringOpacity * 0.5, ringColour) +
      circle(
        cx - 520 * s * Math.sign(cx - w / 2 || 1),
        cy + 160 * s * Math.sign(h / 2 - cy || 1),
        22 * s,
        ringOpacity,
      ),
  );
}

function avatar(colours: readonly [string, string], add: boolean): Draw {
  return (w, h) =>
    svg(
      w,
      h,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colours[0]}"/><stop offset="1" stop-color="${colours[1]}"/></linearGradient>` +
        `<clipPath id="c"><circle cx="120" cy="120" r="120"/></clipPath></defs>` +
        `<circle cx="120" cy="120" r="120" fill="url(#g)"/>` +
        `<g clip-path="url(#c)" fill="#ffffff" fill-opacity="0.92"><circle cx="120" cy="96" r="42"/><path d="M36 236C40 180 76 150 120 150S200 180 204 236Z"/></g>` +
        (add
          ? `<circle cx="192" cy="192" r="40" fill="#ffffff"/><circle cx="192" cy="192" r="32" fill="${AMBER}"/>` +
            stroke('M192 176V208M176 192H208', 7)
          : ''),
      '0 0 240 240',
    );
}

const previewGradient =
  (top: string, bottom: string, extra = ''): Draw =>
  (w, h) =>
    svg(
      w,
      h,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>${extra}`,
    );

/** Sound tiles: white line art, 360 by 270, the subject standing on the lower edge. */
const SOUND_ART: Record<string, Draw> = {
  tranquil_notes: (w, h) =>
    svg(
      w,
      h,
      stroke('M40 210C100 170 150 230 210 190S300 170 330 180', 5, 0.45) +
        stroke('M130 178V70L230 50V158', 9) +
        stroke('M130 92L230 72', 9) +
        fill('M130 178m-28 0a28 22 -20 1 0 56 0a28 22 -20 1 0 -56 0', 1) +
        fill('M230 158m-28 0a28 22 -20 1 0 56 0a28 22 -20 1 0 -56 0', 1) +
        circle(70, 90, 6, 0.7) +
        circle(290, 100, 8, 0.6) +
        circle(300, 40, 4, 0.5),
    ),
  forest_birds: (w, h) =>
    svg(
      w,
      h,
      fill('M70 250L110 120L150 250Z', 0.35) +
        fill('M40 250L70 150L100 250Z', 0.25) +
        fill('M250 250L295 100L340 250Z', 0.35) +
        stroke('M120 170C170 150 220 150 280 160', 7) +
        glyphAt('ic_drawer_twitter', 150, 96, 70) +
        glyphAt('ic_drawer_twitter', 230, 60, 52) +
        stroke('M60 60C70 52 80 52 90 60C100 52 110 52 120 60', 5, 0.7),
    ),
  beach_waves: (w, h) =>
    svg(
      w,
      h,
      circle(270, 70, 34, 0.55) +
        stroke('M20 150C60 120 100 120 140 150S220 180 260 150S320 130 345 140', 9) +
        stroke('M20 195C60 165 100 165 140 195S220 225 260 195S320 175 345 185', 7, 0.7) +
        stroke('M20 240C60 210 100 210 140 240S220 270 260 240S320 220 345 230', 5, 0.45),
    ),
  piano_melody: (w, h) => {
    let keys = '';
    for (let i = 0; i < 7; i++) keys += stroke(`M${60 + i * 40} 150V250`, 5, 0.9);
    let black = '';
    for (const i of [0, 1, 3, 4, 5]) black += fill(rect(86 + i * 40, 150, 28, 60, 5), 0.9);
    return svg(
      w,
      h,
      fill(rect(40, 150, 280, 100, 14), 0.22) +
        stroke(rect(40, 150, 280, 100, 14), 6) +
        keys +
        black +
        stroke('M150 120V50L200 40V110', 7) +
        fill('M150 120m-18 0a18 13 -20 1 0 36 0a18 13 -20 1 0 -36 0') +
        fill('M200 110m-18 0a18 13 -20 1 0 36 0a18 13 -20 1 0 -36 0'),
    );
  },
  heavy_rain: (w, h) => {
    let drops = '';
    const rnd = random(5);
    for (let i = 0; i < 14; i++) {
      const x = 80 + i * 16 + rnd() * 8;
      const y = 150 + (i % 3) * 26 + rnd() * 10;
      drops += stroke(`M${x} ${y}L${x - 10} ${y + 34}`, 5, 0.6 + rnd() * 0.4);
    }
    return svg(
      w,
      h,
      fill('M90 140A44 44 0 0 1 104 58A64 64 0 0 1 222 46A50 50 0 0 1 290 92A34 34 0 0 1 280 140Z', 0.3) +
        stroke('M90 140A44 44 0 0 1 104 58A64 64 0 0 1 222 46A50 50 0 0 1 290 92A34 34 0 0 1 280 140Z', 7) +
        drops,
    );
  },
  singing_bowl: (w, h) =>
    svg(
      w,
      h,
      stroke('M110 70C130 56 150 56 170 70', 5, 0.55) +
        stroke('M90 50C120 24 160 24 190 50', 5, 0.35) +
        fill('M70 150H290C290 210 240 240 180 240S70 210 70 150Z', 0.3) +
        stroke('M70 150H290C290 210 240 240 180 240S70 210 70 150Z', 7) +
        stroke('M140 252H220', 7) +
        stroke('M240 120L320 60', 11) +
        circle(240, 120, 12),
    ),
  jungle_nights: (w, h) =>
    svg(
      w,
      h,
      fill('M280 40A44 44 0 1 0 320 104A36 36 0 1 1 280 40Z', 0.95) +
        circle(80, 50, 4, 0.8) +
        circle(200, 30, 3, 0.7) +
        circle(140, 80, 3, 0.6) +
        fill('M60 260C40 200 60 150 110 120C100 170 100 220 60 260Z', 0.45) +
        fill('M120 260C110 190 140 140 200 120C180 170 170 230 120 260Z', 0.7) +
        fill('M200 260C210 200 250 170 310 170C280 200 250 240 200 260Z', 0.45) +
        stroke(
          'M60 260C80 210 100 170 110 120M120 260C140 200 170 150 200 120M200 260C240 220 270 190 310 170',
          4,
          0.9,
        ),
    ),
  evening_campfire: (w, h) =>
    svg(
      w,
      h,
      fill(
        'M180 40C220 90 240 120 236 160C232 196 208 214 180 214S128 196 124 160C120 120 150 100 160 70C170 92 176 100 190 110C196 86 192 64 180 40Z',
        0.35,
      ) +
        stroke(
          'M180 40C220 90 240 120 236 160C232 196 208 214 180 214S128 196 124 160C120 120 150 100 160 70C170 92 176 100 190 110C196 86 192 64 180 40Z',
          7,
        ) +
        stroke('M80 250L280 205M80 205L280 250', 14) +
        circle(250, 60, 5, 0.7) +
        circle(110, 90, 4, 0.6),
    ),
  slow_groove: (w, h) =>
    svg(
      w,
      h,
      ringAt(150, 150, 100, 8) +
        ringAt(150, 150, 72, 3, 0.5) +
        ringAt(150, 150, 52, 3, 0.5) +
        circle(150, 150, 28, 0.9) +
        circle(150, 150, 6, 1, '#00000000') +
        stroke('M290 40V150', 7) +
        stroke('M290 40L320 60', 7) +
        fill('M290 150m-18 0a18 13 -20 1 0 36 0a18 13 -20 1 0 -36 0') +
        stroke('M250 210C270 200 300 200 320 210', 5, 0.6),
    ),
};

/** A phone outline with a screen area, the frame of several walkthrough pictures. */
const phone = (inner: string): string =>
  fill(rect(250, 110, 300, 580, 44), 0.18) +
  stroke(rect(250, 110, 300, 580, 44), 12) +
  stroke('M360 148H440', 10, 0.8) +
  inner;

const TIPS: Record<string, Draw> = {
  ic_trips_1: (w, h) =>
    svg(
      w,
      h,
      phone(
        fill(rect(200, 240, 400, 120, 26), 0.95) +
          glyphAt('ic_drawer_notification', 222, 262, 76, AMBER) +
          fill(rect(318, 276, 220, 18, 9), 0.9, '#f0c67a') +
          fill(rect(318, 310, 150, 16, 8), 0.9, '#f5dcae') +
          glyphAt('ic_sun_edition', 330, 430, 140) +
          fill(rect(300, 600, 200, 16, 8), 0.6),
      ) +
        circle(150, 230, 10, 0.7) +
        circle(660, 180, 14, 0.6) +
        circle(640, 520, 8, 0.7),
      '0 0 800 800',
    ),
  ic_trips_3: (w, h) =>
    svg(
      w,
      h,
      phone(
        [0, 1, 2, 3]
          .map(
            (i) =>
              fill(rect(286, 200 + i * 110, 228, 90, 18), 0.35 + i * 0.1) +
              fill(rect(308, 226 + i * 110, 150, 14, 7), 0.9) +
              fill(rect(308, 252 + i * 110, 100, 12, 6), 0.7),
          )
          .join(''),
      ) + glyphAt('ic_instant_bottombar_selected', 500, 430, 220),
      '0 0 800 800',
    ),
  ic_trips_4: (w, h) =>
    svg(
      w,
      h,
      fill(rect(170, 170, 360, 360, 36), 0.25) +
        stroke(rect(170, 170, 360, 360, 36), 12) +
        fill('M230 260h30v50h-30zM290 260h30v50h-30z', 0.9) +
        fill(rect(230, 350, 240, 18, 9), 0.9) +
        fill(rect(230, 390, 200, 18, 9), 0.75) +
        fill(rect(230, 450, 120, 16, 8), 0.6) +
        circle(590, 470, 100, 0.95) +
        glyphAt('ic_share', 528, 408, 124, AMBER) +
        circle(150, 620, 12, 0.6) +
        circle(640, 180, 10, 0.7),
      '0 0 800 800',
    ),
  ic_trips_5: (w, h) =>
    svg(
      w,
      h,
      fill(
        'M140 180H480A40 40 0 0 1 520 220V380A40 40 0 0 1 480 420H260L180 480V420H140A40 40 0 0 1 100 380V220A40 40 0 0 1 140 180Z',
        0.95,
      ) +
        fill(rect(150, 240, 300, 20, 10), 1, '#f0c67a') +
        fill(rect(150, 290, 240, 20, 10), 1, '#f5dcae') +
        fill(rect(150, 340, 180, 20, 10), 1, '#f5dcae') +
        fill(
          'M330 470H660A40 40 0 0 1 700 510V610A40 40 0 0 1 660 650H620V700L560 650H330A40 40 0 0 1 290 610V510A40 40 0 0 1 330 470Z',
          0.35,
        ) +
        stroke(
          'M330 470H660A40 40 0 0 1 700 510V610A40 40 0 0 1 660 650H620V700L560 650H330A40 40 0 0 1 290 610V510A40 40 0 0 1 330 470Z',
          10,
        ) +
        glyphAt('ic_favourite_selected', 450, 500, 120) +
        circle(640, 200, 12, 0.7) +
        circle(600, 120, 7, 0.6),
      '0 0 800 800',
    ),
  ic_trips_6: (w, h) =>
    svg(
      w,
      h,
      circle(400, 360, 230, 0.22) +
        ringAt(400, 360, 230, 12) +
        circle(400, 300, 82) +
        fill('M252 520C270 440 330 400 400 400S530 440 548 520C510 560 458 590 400 590S290 560 252 520Z') +
        circle(570, 540, 70, 1) +
        stroke('M538 542L562 566L604 518', 14, 1, AMBER) +
        glyphAt('ic_star', 130, 130, 70) +
        glyphAt('ic_star', 620, 150, 50) +
        glyphAt('ic_star', 160, 590, 44),
      '0 0 800 800',
    ),
};

const CONFETTI = ['#c483f6', '#65ecc3', '#f68398', '#55dcff', '#fddf42', '#ffffff'];

const DRAWINGS: Record<string, Draw> = {
  'assets/images/bg_image.webp': (w, h) => corner(w, h, w, 0, 0.1, 0.2),
  'assets/images/bg_image_white.webp': (w, h) => corner(w, h, w, 0, 0.75, 0.9),
  'assets/images/bg_image_edition.webp': (w, h) => corner(w, h, 0, h, 0.12, 0.22),
  'assets/images/bg_image_dialog.webp': (w, h) => corner(w, h, w, 0, 0.35, 0.55),
  'assets/images/green_profile_pic.webp': avatar(['#65ecc3', '#2fb88e'], false),
  'assets/images/blue_profile_pic.webp': avatar(['#55dcff', '#3b8df0'], false),
  'assets/images/navyblue_profile_pic.webp': avatar(['#6583ec', '#2b3a7a'], false),
  'assets/images/red_profile_pic.webp': avatar(['#f68398', '#e0466a'], false),
  'assets/images/green_profile_pic_add.webp': avatar(['#65ecc3', '#2fb88e'], true),
  'assets/images/navyblue_profile_pic_add.webp': avatar(['#6583ec', '#2b3a7a'], true),
  'assets/images/red_profile_pic_add.webp': avatar(['#f68398', '#e0466a'], true),
  'assets/images/img_bg_yellow_pink.webp': previewGradient(
    EDITION_GRADIENTS[3]![0],
    '#ff6f9f',
    corner(360, 460, 360, 0, 0.12, 0.25).replace(/^<svg[^>]*>|<\/svg>$/g, ''),
  ),
  'assets/images/img_bg_gray_white.webp': previewGradient('#858585', '#c3c3c3'),
  'assets/images/img_bg_black_white.webp': previewGradient(
    '#000000',
    '#000000',
    stroke('M60 330H300', 3, 0.8) + circle(180, 280, 30, 0.0) + ringAt(180, 262, 44, 3, 0.6),
  ),
  'assets/icons/ic_congratulations.webp': (w, h) => {
    const rnd = random(17);
    let bits = '';
    for (let i = 0; i < 26; i++) {
      const a = rnd() * Math.PI * 2;
      const r = 120 + rnd() * 36;
      const x = 160 + Math.cos(a) * r;
      const y = 150 + Math.sin(a) * r * 0.85;
      const c = CONFETTI[i % CONFETTI.length]!;
      bits +=
        i % 2 === 0
          ? `<rect x="${(x - 6).toFixed(1)}" y="${(y - 3).toFixed(1)}" width="12" height="6" rx="3" fill="${c}" transform="rotate(${(rnd() * 180).toFixed(0)} ${x.toFixed(1)} ${y.toFixed(1)})"/>`
          : `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(3 + rnd() * 3).toFixed(1)}" fill="${c}"/>`;
    }
    return svg(
      w,
      h,
      circle(160, 150, 104, 0.2) +
        bits +
        fill('M112 80H208V132A48 48 0 0 1 112 132Z', 1) +
        stroke('M112 96H86V110C86 128 98 140 114 142M208 96H234V110C234 128 222 140 206 142', 9) +
        fill('M150 176H170V210H150Z') +
        fill(rect(118, 208, 84, 22, 8)) +
        fill(rect(104, 228, 112, 20, 8), 0.85) +
        `<path d="M160 92L166 106L181 107L169 116L173 131L160 123L147 131L151 116L139 107L154 106Z" fill="${AMBER}"/>`,
      '0 0 320 320',
    );
  },
};

async function landscapePreview(w: number, h: number): Promise<Buffer> {
  const px = await paintScene(0, BG_W, BG_H, false);
  return sharp(px, { raw: { width: BG_W, height: BG_H, channels: 4 } })
    .resize(w, h, { fit: 'cover', position: 'bottom' })
    .removeAlpha()
    .webp({ quality: 90, effort: 6 })
    .toBuffer();
}

export async function renderPicture(entry: AssetEntry): Promise<Buffer> {
  const w = entry.width ?? 0;
  const h = entry.height ?? 0;
  if (entry.path === 'assets/images/img_bg_landscapes.webp') return landscapePreview(w, h);
  const name = entry.path.replace(/^.*\//, '').replace(/\.\w+$/, '');
  const sound = /^img_(.+)_sound$/.exec(name);
  const draw = DRAWINGS[entry.path] ?? (sound ? SOUND_ART[sound[1]!] : TIPS[name]);
  if (!draw) throw new Error(`no picture drawn for ${entry.path}`);
  const opaque = entry.path.includes('img_bg_');
  return renderSvg(draw(w, h), w, h, opaque ? 'webp-photo' : 'webp-art');
}
