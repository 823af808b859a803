/** Kind of the last domain character read: a final label that ends in a digit is refused. */
export enum Type {
  None,
  Alphabetic,
  Numeric,
}

const ATOM_PUNCTUATION = "!#$%&'*+-/=?^_`{|}~";

function isLetter(c: number): boolean {
  return (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
}
function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}
function isHexDigit(c: number): boolean {
  return isDigit(c) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66);
}
/** Any code unit of 128 or more counts as a letter, so addresses in other scripts pass. */
function isAtomChar(c: number): boolean {
  return isLetter(c) || isDigit(c) || c >= 128 || ATOM_PUNCTUATION.includes(String.fromCharCode(c));
}
function isDomainChar(c: number): boolean {
  return isLetter(c) || isDigit(c) || c === 0x2d || c >= 128;
}

const AT = 0x40;
const DOT = 0x2e;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const HYPHEN = 0x2d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

/**
 * Syntax check of an e-mail address (a subset of RFC 5321/5322: dot-atom or quoted local part,
 * a domain of labels or an IPv4/IPv6 address literal). It looks nothing up. Lengths count UTF-16
 * code units. The cursor is shared static state, so checks must not interleave (they never do on
 * the one UI thread).
 */
export class EmailValidator {
  private static _index = 0;
  private static _domainType: Type = Type.None;

  /**
   * True when `email` is a syntactically valid address. `allowTopLevelDomains` also accepts a
   * domain of a single label ("user@localhost").
   */
  static validate(email: string, allowTopLevelDomains: boolean): boolean {
    const n = email.length;
    EmailValidator._index = 0;
    EmailValidator._domainType = Type.None;
    if (n === 0 || n >= 255) return false;

    if (email.charCodeAt(0) === QUOTE) {
      if (!EmailValidator._skipQuoted(email) || EmailValidator._index >= n) return false;
    } else {
      if (!EmailValidator._skipAtom(email) || EmailValidator._index >= n) return false;
      while (email.charCodeAt(EmailValidator._index) === DOT) {
        EmailValidator._index += 1;
        if (EmailValidator._index >= n) return false;
        if (!EmailValidator._skipAtom(email)) return false;
        if (EmailValidator._index >= n) return false;
      }
    }

    // Room for "@" and a domain; the local part is at most 64 code units.
    if (EmailValidator._index + 1 >= n || EmailValidator._index > 64) return false;
    if (email.charCodeAt(EmailValidator._index) !== AT) return false;
    EmailValidator._index += 1;

    if (email.charCodeAt(EmailValidator._index) !== OPEN_BRACKET) {
      if (!EmailValidator._skipDomain(email, allowTopLevelDomains)) return false;
      return EmailValidator._index === n;
    }

    // Address literal: at least nine more code units must follow the "[".
    EmailValidator._index += 1;
    if (EmailValidator._index + 8 >= n) return false;
    if (
      email
        .slice(EmailValidator._index - 1)
        .toLowerCase()
        .includes('ipv6:')
    ) {
      EmailValidator._index += 5;
      if (!EmailValidator._skipIPv6Literal(email)) return false;
    } else if (!EmailValidator._skipIPv4Literal(email)) {
      return false;
    }
    if (EmailValidator._index >= n) return false;
    if (email.charCodeAt(EmailValidator._index) !== CLOSE_BRACKET) return false;
    EmailValidator._index += 1;
    return EmailValidator._index === n;
  }

  private static _skipAtom(text: string): boolean {
    const start = EmailValidator._index;
    while (EmailValidator._index < text.length && isAtomChar(text.charCodeAt(EmailValidator._index))) {
      EmailValidator._index += 1;
    }
    return EmailValidator._index > start;
  }

  /** Any character, "@" and blanks included, may stand between the quotes. */
  private static _skipQuoted(text: string): boolean {
    const n = text.length;
    let escaped = false;
    EmailValidator._index += 1;
    while (EmailValidator._index < n) {
      const c = text.charCodeAt(EmailValidator._index);
      if (c === BACKSLASH) escaped = !escaped;
      else if (escaped) escaped = false;
      else if (c === QUOTE) break;
      EmailValidator._index += 1;
    }
    if (EmailValidator._index >= n || text.charCodeAt(EmailValidator._index) !== QUOTE) return false;
    EmailValidator._index += 1;
    return true;
  }

  private static _skipDomain(text: string, allowTopLevelDomains: boolean): boolean {
    const n = text.length;
    if (!EmailValidator._skipSubDomain(text)) return false;
    if (EmailValidator._index < n && text.charCodeAt(EmailValidator._index) === DOT) {
      do {
        EmailValidator._index += 1;
        if (EmailValidator._index === n) return false;
        if (!EmailValidator._skipSubDomain(text)) return false;
      } while (EmailValidator._index < n && text.charCodeAt(EmailValidator._index) === DOT);
    } else if (!allowTopLevelDomains) {
      return false;
    }
    return EmailValidator._domainType !== Type.Numeric;
  }

  /** One label: starts with a letter or digit, at most 63 code units, no "-" at its end. */
  private static _skipSubDomain(text: string): boolean {
    const n = text.length;
    const start = EmailValidator._index;
    const first = text.charCodeAt(start);
    if (isLetter(first) || first >= 128) EmailValidator._domainType = Type.Alphabetic;
    else if (isDigit(first)) EmailValidator._domainType = Type.Numeric;
    else {
      EmailValidator._domainType = Type.None;
      return false;
    }
    EmailValidator._index += 1;
    while (EmailValidator._index < n && isDomainChar(text.charCodeAt(EmailValidator._index))) {
      EmailValidator._domainType = isDigit(text.charCodeAt(EmailValidator._index))
        ? Type.Numeric
        : Type.Alphabetic;
      EmailValidator._index += 1;
    }
    return EmailValidator._index - start < 64 && text.charCodeAt(EmailValidator._index - 1) !== HYPHEN;
  }

  private static _skipIPv4Literal(text: string): boolean {
    const n = text.length;
    let groups = 0;
    while (EmailValidator._index < n && groups < 4) {
      const start = EmailValidator._index;
      let value = 0;
      while (EmailValidator._index < n && isDigit(text.charCodeAt(EmailValidator._index))) {
        value = value * 10 + (text.charCodeAt(EmailValidator._index) - 0x30);
        EmailValidator._index += 1;
      }
      const digits = EmailValidator._index - start;
      if (digits === 0 || digits > 3 || value > 255) return false;
      groups += 1;
      if (groups < 4 && EmailValidator._index < n && text.charCodeAt(EmailValidator._index) === DOT) {
        EmailValidator._index += 1;
      }
    }
    return groups === 4;
  }

  private static _skipIPv6Literal(text: string): boolean {
    const n = text.length;
    let compact = false;
    let colons = 0;
    while (EmailValidator._index < n) {
      const start = EmailValidator._index;
      while (EmailValidator._index < n && isHexDigit(text.charCodeAt(EmailValidator._index))) {
        EmailValidator._index += 1;
      }
      if (EmailValidator._index >= n) break;
      const c = text.charCodeAt(EmailValidator._index);
      // An IPv4 tail ("::ffff:1.2.3.4") ends the literal.
      if (EmailValidator._index > start && colons > 2 && c === DOT) {
        EmailValidator._index = start;
        if (!EmailValidator._skipIPv4Literal(text)) return false;
        return compact ? colons < 6 : colons === 6;
      }
      if (EmailValidator._index - start > 4) return false;
      if (c !== COLON) break;
      const runStart = EmailValidator._index;
      while (EmailValidator._index < n && text.charCodeAt(EmailValidator._index) === COLON) {
        EmailValidator._index += 1;
      }
      const run = EmailValidator._index - runStart;
      if (run > 2) return false;
      if (run === 2) {
        if (compact) return false;
        compact = true;
        colons += 2;
      } else {
        colons += 1;
      }
    }
    if (colons < 2) return false;
    return compact ? colons < 7 : colons === 7;
  }
}
