import { describe, expect, it, vi } from 'vitest';
import { fakes } from '@/platform/fakes';
import { EditionData } from './EditionData';
import {
  Preference,
  PREFERENCE_KEYS,
  reminderSwitchKey,
  reminderTimeKey,
  resetPreferenceForTests,
  type FlagKey,
  type IntegerKey,
  type TextKey,
} from './Preference';

/** A new app start on the same device: storage stays, the loaded store is forgotten. */
async function restart(): Promise<Preference> {
  resetPreferenceForTests();
  return Preference.instance();
}

describe('loading', () => {
  it('writes the install date on the very first load only', async () => {
    const { clock, preferences } = fakes();
    clock.setTimeZone('Europe/London');
    clock.set(new Date('2024-03-30T23:30:00Z')); // 23:30 GMT, still the 30th in London
    await Preference.instance();
    await vi.waitFor(() => expect(preferences.stored.get('APP_INSTALLED_DATE')).toBe('2024-03-30'));

    clock.set(new Date('2024-06-01T12:00:00Z'));
    const again = await restart();
    expect(again.getString('APP_INSTALLED_DATE')).toBe('2024-03-30');
  });

  it('uses the local date of the device zone for the install date', async () => {
    const { clock } = fakes();
    clock.setTimeZone('America/New_York');
    clock.set(new Date('2024-03-31T02:00:00Z')); // 22:00 on the 30th in New York
    expect((await Preference.instance()).getString('APP_INSTALLED_DATE')).toBe('2024-03-30');
  });

  it('shares one load between concurrent callers', async () => {
    const [a, b] = await Promise.all([Preference.instance(), Preference.instance()]);
    expect(a).toBe(b);
    expect(a).toBe(new Preference());
    expect(fakes().preferences.calls.filter((c) => c === 'load')).toHaveLength(1);
  });

  it('fails while the store cannot be read, and loads on a later call', async () => {
    const { preferences } = fakes();
    preferences.failLoad = true;
    await expect(Preference.instance()).rejects.toThrow(/unreadable/);
    expect(() => new Preference().getString('EDITION')).toThrow(/before it was loaded/);
    preferences.failLoad = false;
    await expect(Preference.instance()).resolves.toBeInstanceOf(Preference);
  });

  it('fails when the protected storage cannot be read', async () => {
    fakes().secureStorage.failRead = true;
    await expect(Preference.instance()).rejects.toThrow();
  });
});

describe('values', () => {
  it('reads a write back at once, before it is stored, and keeps the empty text as stored', async () => {
    const store = await Preference.instance();
    const pending = store.setString('PERSONAL_INSPIRATION', '');
    expect(store.getString('PERSONAL_INSPIRATION')).toBe('');
    expect(store.stringOr('PERSONAL_INSPIRATION')).toBe('');
    await expect(pending).resolves.toBe(true);
    expect(fakes().preferences.stored.get('PERSONAL_INSPIRATION')).toBe('');
  });

  it.each([
    ['BACKGROUND_IMAGE', 'Monochrome  Gradients'],
    ['EDITION', 'Seize Today!'],
  ] as const)('keeps %s exactly as written', async (key, value) => {
    await (await Preference.instance()).setString(key, value);
    expect((await restart()).getString(key)).toBe(value);
  });

  it('applies the registry default while a key is absent', async () => {
    const store = await Preference.instance();
    expect(store.getString('EDITION')).toBeUndefined();
    expect([
      store.stringOr('EDITION'),
      store.stringOr('SOUND'),
      store.stringOr('STAY_RADIANT_NOTIFICATION_TIME'),
    ]).toEqual(['Stay Radiant', 'sounds/tranquil_notes.aac', '08:00']);
    expect([
      store.boolOr('IS_FCM_CHECKED'),
      store.boolOr('PRIVACY_POLICY_DIALOG'),
      store.intOr('SOUND_INDEX'),
    ]).toEqual([false, true, 0]);
  });

  it('reads an empty language as the default language', async () => {
    fakes().preferences.stored.set('LANGUAGE', '');
    expect((await Preference.instance()).stringOr('LANGUAGE')).toBe('en');
  });

  describe('a stored value the app cannot use reads as the default, recorded once', () => {
    const read = (store: Preference, key: string, type: string): unknown =>
      type === 'text'
        ? store.getString(key as TextKey)
        : type === 'flag'
          ? store.getBool(key as FlagKey)
          : store.getInt(key as IntegerKey);

    it.each([
      ['EDITION', 5, 'Stay Radiant'],
      ['EDITION', 'No Such Edition', 'Stay Radiant'],
      ['EDITION', 'stay radiant', 'Stay Radiant'],
      ['USER_NAME', false, ''],
      ['PRIVACY_POLICY_DIALOG', 0, true],
      ['IS_FCM_CHECKED', 'true', false],
      ['TIP_CLICK', '3', 0],
      ['SOUND_INDEX', 1.5, 0],
      ['BACKGROUND_IMAGE_INDEX', true, 0],
    ] as const)('%s stored as %j', async (key, stored, expected) => {
      const { preferences, crashReports } = fakes();
      preferences.stored.set(key, stored);
      const store = await Preference.instance();
      const type = PREFERENCE_KEYS[key].type;
      expect(read(store, key, type)).toBeUndefined();
      const orDefault =
        type === 'text'
          ? store.stringOr(key as 'EDITION')
          : type === 'flag'
            ? store.boolOr(key as 'IS_FCM_CHECKED')
            : store.intOr(key as 'TIP_CLICK');
      expect(orDefault).toBe(expected);
      expect(crashReports.recorded.map((r) => r.message)).toEqual([expect.stringContaining(`"${key}"`)]);
      // Gone from storage too, so the next start neither records it again nor reads it.
      await vi.waitFor(() => expect(preferences.stored.has(key)).toBe(false));
      await restart();
      expect(crashReports.recorded).toHaveLength(1);
    });

    it.each([
      ['not a date', 'not-a-date'],
      ['a flag', true],
      ['a day that does not exist', '2024-02-30'],
      ['a date after today', '2024-06-02'],
    ])('an install date that is %s is replaced by today', async (_case, stored) => {
      const { clock, preferences, crashReports } = fakes();
      clock.setTimeZone('Europe/London');
      clock.set(new Date('2024-06-01T12:00:00Z'));
      preferences.stored.set('APP_INSTALLED_DATE', stored);
      expect((await Preference.instance()).getString('APP_INSTALLED_DATE')).toBe('2024-06-01');
      await vi.waitFor(() => expect(preferences.stored.get('APP_INSTALLED_DATE')).toBe('2024-06-01'));
      expect(crashReports.recorded).toHaveLength(1);
    });

    it('keeps every usable value as stored, and never puts a value into the crash report', async () => {
      const { clock, preferences, crashReports } = fakes();
      clock.set(new Date('2024-06-01T12:00:00Z'));
      for (const edition of EditionData.all) {
        resetPreferenceForTests();
        preferences.stored.set('EDITION', edition.value);
        expect((await Preference.instance()).getString('EDITION')).toBe(edition.value);
      }
      preferences.stored.set('APP_INSTALLED_DATE', '2024-06-01');
      preferences.stored.set('TIP_CLICK', 12);
      preferences.stored.set('USER_ID', 'secret-looking-7');
      preferences.stored.set('PRIVACY_POLICY_DIALOG', 'secret-looking-7');
      const store = await restart();
      expect([
        store.getString('APP_INSTALLED_DATE'),
        store.getInt('TIP_CLICK'),
        store.getString('USER_ID'),
      ]).toEqual(['2024-06-01', 12, 'secret-looking-7']);
      expect(JSON.stringify(crashReports.recorded)).not.toContain('secret-looking-7');
      expect(crashReports.recorded).toHaveLength(1);
    });
  });

  it('keeps a value in memory for the run when storing it fails', async () => {
    const store = await Preference.instance();
    fakes().preferences.failWrites = true;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(store.setInt('SOUND_INDEX', 4)).resolves.toBe(false);
    expect(store.getInt('SOUND_INDEX')).toBe(4);
  });

  it('names the reminder keys of an edition and refuses a prefix that has none', () => {
    expect([reminderSwitchKey('SEIZE_TODAY'), reminderTimeKey('SEIZE_TODAY')]).toEqual([
      'SEIZE_TODAY_NOTIFICATION',
      'SEIZE_TODAY_NOTIFICATION_TIME',
    ]);
    expect(() => reminderTimeKey('SEIZE_TOMORROW')).toThrow();
  });
});

describe('secrets', () => {
  it('keeps the three token keys in protected storage only, and reads them back at load', async () => {
    const store = await Preference.instance();
    await store.setString('ACCESS_TOKEN', 'tok-1');
    await store.setString('Authorization', 'tok-1');
    await store.setString('USER_DATA', '{"access_token":"tok-1"}');
    const { preferences, secureStorage } = fakes();
    expect([...secureStorage.stored.keys()].sort()).toEqual(['ACCESS_TOKEN', 'Authorization', 'USER_DATA']);
    expect(JSON.stringify([...preferences.stored])).not.toContain('tok-1');
    expect((await restart()).getString('ACCESS_TOKEN')).toBe('tok-1');
  });

  describe('while the protected keys are still loading', () => {
    /** Stores these secrets and holds the protected storage's answer until released. */
    function holdSecrets(stored: Record<string, string>): () => void {
      const { secureStorage } = fakes();
      for (const [key, value] of Object.entries(stored)) secureStorage.stored.set(key, value);
      return secureStorage.holdReads();
    }

    it('serves the plain settings first and refuses to guess a protected one', async () => {
      fakes().preferences.stored.set('EDITION', 'Seize Today!');
      const release = holdSecrets({ ACCESS_TOKEN: 'tok-1' });
      const plain = await Preference.plainSettings();
      expect(plain.stringOr('EDITION')).toBe('Seize Today!');
      // "Absent" would read as signed out and send calls without the token.
      expect(() => plain.getString('ACCESS_TOKEN')).toThrow(/before it was loaded/);
      let loaded = false;
      const all = Preference.instance().then((store) => {
        loaded = true;
        return store;
      });
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(loaded).toBe(false);
      release();
      expect((await all).getString('ACCESS_TOKEN')).toBe('tok-1');
      expect(fakes().preferences.calls.filter((c) => c === 'load')).toHaveLength(1);
    });

    it('keeps what was written or removed meanwhile, in memory and in storage', async () => {
      const release = holdSecrets({ ACCESS_TOKEN: 'old', USER_DATA: '{"old":true}' });
      const plain = await Preference.plainSettings();
      void plain.setString('ACCESS_TOKEN', 'new');
      void plain.remove('USER_DATA');
      expect(plain.getString('ACCESS_TOKEN')).toBe('new');
      release();
      const store = await Preference.instance();
      expect(store.getString('ACCESS_TOKEN')).toBe('new');
      expect(store.getString('USER_DATA')).toBeUndefined();
      await vi.waitFor(() => expect([...fakes().secureStorage.stored]).toEqual([['ACCESS_TOKEN', 'new']]));
    });

    it('signs out for good even before the protected keys are in', async () => {
      const release = holdSecrets({ ACCESS_TOKEN: 'tok-1', Authorization: 'tok-1' });
      const plain = await Preference.plainSettings();
      await plain.clearAPTLogout();
      release();
      expect((await Preference.instance()).getString('ACCESS_TOKEN')).toBeUndefined();
      await vi.waitFor(() => expect(fakes().secureStorage.stored.size).toBe(0));
    });

    it('tries the protected storage again after it failed, keeping the plain settings', async () => {
      const { secureStorage } = fakes();
      secureStorage.stored.set('ACCESS_TOKEN', 'tok-1');
      secureStorage.failRead = true;
      const plain = await Preference.plainSettings();
      await expect(Preference.instance()).rejects.toThrow(/unreadable/);
      expect(plain.stringOr('EDITION')).toBe(EditionData.all[0]!.value);
      secureStorage.failRead = false;
      expect((await Preference.instance()).getString('ACCESS_TOKEN')).toBe('tok-1');
    });
  });

  it('ignores a token that turns up in the plain preferences', async () => {
    fakes().preferences.stored.set('ACCESS_TOKEN', 'planted');
    expect((await Preference.instance()).getString('ACCESS_TOKEN')).toBeUndefined();
  });
});

describe('clean-ups', () => {
  const accountKeys = [
    'USER_DATA',
    'USER_ID',
    'Authorization',
    'USER_SOCIAL',
    'USER_NAME',
    'USER_EMAIL',
    'PROFILE_IMAGE',
    'PERSONAL_INSPIRATION',
    'ACCESS_TOKEN',
  ] as const;

  it('signs out at once and for good: account keys and the access token go, consents stay', async () => {
    const store = await Preference.instance();
    for (const key of accountKeys) await store.setString(key, 'x');
    await store.setString('MARKETING_ACCEPT_DATE', '2024-01-02');
    await store.setBool('IS_FCM_CHECKED', true);
    await store.setString('FCM_TOKEN', 'push');

    await expect(store.clearAPTLogout()).resolves.toBe(true);
    for (const key of accountKeys) expect(store.getString(key)).toBeUndefined();

    const after = await vi.waitFor(async () => {
      const reloaded = await restart();
      expect(reloaded.getString('USER_ID')).toBeUndefined();
      return reloaded;
    });
    for (const key of accountKeys) expect(after.getString(key)).toBeUndefined();
    expect(after.getString('MARKETING_ACCEPT_DATE')).toBe('2024-01-02');
    expect(after.getBool('IS_FCM_CHECKED')).toBe(true);
    expect(after.getString('FCM_TOKEN')).toBe('push');
  });

  it('reports sign-out done only once storage has dropped the token', async () => {
    const { secureStorage } = fakes();
    const store = await Preference.instance();
    await store.setString('USER_ID', '7');
    await store.setString('ACCESS_TOKEN', 'tok-1');
    const release = secureStorage.holdWrites();
    let done = false;
    const signOut = store.clearAPTLogout().finally(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.getString('USER_ID')).toBeUndefined();
    expect(done).toBe(false);
    release();
    await expect(signOut).resolves.toBe(true);
    expect(secureStorage.stored.has('ACCESS_TOKEN')).toBe(false);
    expect((await restart()).getString('ACCESS_TOKEN')).toBeUndefined();
  });

  it('reports a removal that storage refused as false, the user signed out for this run', async () => {
    const { secureStorage } = fakes();
    const store = await Preference.instance();
    await store.setString('USER_ID', '7');
    await store.setString('ACCESS_TOKEN', 'tok-1');
    secureStorage.failWrites = true;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(store.clearAPTLogout()).resolves.toBe(false);
    expect(store.getString('USER_ID')).toBeUndefined();
    expect(store.getString('ACCESS_TOKEN')).toBeUndefined();
  });

  it('signing out with nothing stored completes with true', async () => {
    await expect((await Preference.instance()).clearAPTLogout()).resolves.toBe(true);
  });

  it('clears the sign-in invitation flag so the invitation may show again after a restart', async () => {
    const store = await Preference.instance();
    await store.setBool('LOGIN_TO_ACCESS_TOP_1000_DIALOG', false);
    const next = await restart();
    await expect(next.clearLoginToAccessTopDialog()).resolves.toBe(true);
    expect(next.getBool('LOGIN_TO_ACCESS_TOP_1000_DIALOG')).toBeUndefined();
    expect(next.boolOr('LOGIN_TO_ACCESS_TOP_1000_DIALOG')).toBe(true);
  });
});
