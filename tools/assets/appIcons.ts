// The launcher and web-app icons and the notification's small icon: a white lotus, the calm mark of
// the app, on the free edition's gradient.
import type { AssetEntry } from './manifest';
import { EDITION_GRADIENTS, renderSvg, svg } from './raster';

/** The lotus on a 24-unit grid: two side petals, a centre petal cut free of them, and the water. */
const SIDE_PETALS =
  '<path d="M3.4 9.2C6.3 9 8.9 10 10.7 12.2C11.9 13.8 12.2 15.6 11.9 17.4C9.6 17.6 7.4 16.8 5.8 15C4.4 13.4 3.6 11.4 3.4 9.2Z"/>' +
  '<path d="M20.6 9.2C17.7 9 15.1 10 13.3 12.2C12.1 13.8 11.8 15.6 12.1 17.4C14.4 17.6 16.6 16.8 18.2 15C19.6 13.4 20.4 11.4 20.6 9.2Z"/>';
const CENTRE_PETAL =
  'M12 3.6C14.3 5.9 15.3 8.4 15.3 11C15.3 13.6 14 15.6 12 17C10 15.6 8.7 13.6 8.7 11C8.7 8.4 9.7 5.9 12 3.6Z';
const WATER = 'M4.5 19.2C7 20.5 9.5 21.1 12 21.1S17 20.5 19.5 19.2';

function lotus(colour: string, scale: number, size: number): string {
  const s = (size / 24) * scale;
  const off = (size - 24 * s) / 2;
  const shape =
    `<g fill="#fff">${SIDE_PETALS}</g>` +
    `<path d="${CENTRE_PETAL}" fill="#000" stroke="#000" stroke-width="1.3"/>` +
    `<path d="${CENTRE_PETAL}" fill="#fff"/>` +
    `<path d="${WATER}" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>`;
  return (
    `<defs><mask id="lotus" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">${shape}</mask></defs>` +
    `<g transform="translate(${off} ${off}) scale(${s})"><rect width="24" height="24" fill="${colour}" mask="url(#lotus)"/></g>`
  );
}

function gradient(size: number, radius: number): string {
  const [top, bottom] = EDITION_GRADIENTS[0]!;
  return (
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="${size}" height="${size}" rx="${radius}" fill="url(#g)"/>`
  );
}

export function renderAppIcon(entry: AssetEntry): Promise<Buffer> {
  const size = entry.width ?? 512;
  let body: string;
  if (entry.path.endsWith('ic_notification.png')) {
    body = lotus('#ffffff', 1, size);
  } else if (entry.path.includes('maskable')) {
    // Launchers crop maskable icons to any shape inside the central 80 % circle.
    body = gradient(size, 0) + lotus('#ffffff', 0.56, size);
  } else {
    body = gradient(size, size * 0.22) + lotus('#ffffff', 0.7, size);
  }
  return renderSvg(svg(size, size, body), size, size, 'png');
}
