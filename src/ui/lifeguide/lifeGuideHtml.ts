import DOMPurify from 'dompurify';

/** Formatting the guides may use; anything else (scripts, styles, frames, forms...) is dropped. */
const ALLOWED_TAGS = [
  'a',
  'b',
  'blockquote',
  'br',
  'div',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'li',
  'ol',
  'p',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'u',
  'ul',
];
/** No event handler, style or class: only what links and pictures need. */
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title'];

function scheme(url: string): string | undefined {
  try {
    return new URL(url, 'https://invalid.invalid/').protocol;
  } catch {
    return undefined;
  }
}

/** An absolute address with one of these schemes; a relative one would resolve against the app. */
function hasScheme(url: string, schemes: readonly string[]): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(url.trim()) && schemes.includes(scheme(url.trim()) ?? '');
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

/** A purifier of its own, so that its hooks never touch another user of the library. */
function lifeGuidePurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      const href = node.getAttribute('href');
      if (href === null || !hasScheme(href, ['http:', 'https:', 'mailto:'])) node.removeAttribute('href');
    }
    if (node.nodeName === 'IMG') {
      const src = node.getAttribute('src');
      // Left without an address, the picture loads nothing (and the screen does not show it).
      if (src === null || !hasScheme(src, ['http:', 'https:'])) node.removeAttribute('src');
    }
  });
  purifier = instance;
  return instance;
}

/**
 * A guide's HTML from the server made safe to draw: formatting, links to web and mail addresses
 * and web pictures, and nothing that can run. The text itself is kept.
 */
export function sanitizeLifeGuideHtml(html: string | null | undefined): string {
  if (!html) return '';
  return lifeGuidePurifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
