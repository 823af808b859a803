import { describe, expect, it } from 'vitest';
import { EmailValidator } from './EmailValidator';

const label63 = 'd'.repeat(63);

describe('EmailValidator.validate', () => {
  // [address, with allowTopLevelDomains false, with it true]
  it.each([
    ['', false, false],
    ['a@b.test', true, true],
    ['a@b', false, true],
    ['user@localhost', false, true],
    ['a@b.', false, false],
    ['a@-b.test', false, false],
    ['a@b-.test', false, false],
    ['a@b..test', false, false],
    ['.a@b.test', false, false],
    ['a.@b.test', false, false],
    ['a..b@b.test', false, false],
    ['a.b.c@b.test', true, true],
    ['a@', false, false],
    ['@b.test', false, false],
    ['ab', false, false],
    ['a@b.c1', false, false],
    ['a@127', false, false],
    ['a@1b.test', true, true],
    ['a@b!c', false, false],
    ['José@bä.test', true, true],
    ['"john doe"@b.test', true, true],
    ['"jo\\"hn"@b.test', true, true],
    ['"john@b.test', false, false],
    ['"a@b"@b.test', true, true],
    ['a@[1.2.3.4]', false, false],
    ['ab@[10.20.30.40]', true, true],
    ['ab@[256.1.1.1]', false, false],
    ['ab@[10.20.30]x', false, false],
    ['ab@[10.20.30.40', false, false],
    ['ab@[1000.2.3.4]', false, false],
    ['a@[IPv6:2001:db8::1]', true, true],
    ['a@[IPv6:1:2:3:4:5:6:7:8]', true, true],
    ['a@[IPv6:::ffff:1.2.3.4]', true, true],
    ['a@[ipv6:2001:db8::1]', true, true],
    ['a@[IPv6:1::2::3]', false, false],
    ['a@[IPv6:1:2:3:4:5:6:7]', false, false],
    ['a@[IPv6:12345::1]', false, false],
    ['a@[IPv6:1:::2]', false, false],
  ])('%j -> %s / top-level %s', (address, strict, lenient) => {
    expect(EmailValidator.validate(address, false)).toBe(strict);
    expect(EmailValidator.validate(address, true)).toBe(lenient);
  });

  it.each([
    ['local part of 64 code units', `${'l'.repeat(64)}@b.test`, true],
    ['local part of 65 code units', `${'l'.repeat(65)}@b.test`, false],
    ['domain label of 63 code units', `a@${label63}.test`, true],
    ['domain label of 64 code units', `a@${label63}d.test`, false],
    ['254 code units in all', `a@${label63}.${label63}.${label63}.${'e'.repeat(60)}`, true],
    ['255 code units in all', `a@${label63}.${label63}.${label63}.${'e'.repeat(61)}`, false],
  ])('%s', (_case, address, expected) => {
    expect(EmailValidator.validate(address, true)).toBe(expected);
  });

  it('builds the length fixtures it claims', () => {
    expect(`a@${label63}.${label63}.${label63}.${'e'.repeat(60)}`).toHaveLength(254);
  });

  it('starts every check afresh after a rejected one', () => {
    expect(EmailValidator.validate('a@b.c1', true)).toBe(false);
    expect(EmailValidator.validate('a@b.test', false)).toBe(true);
  });
});
