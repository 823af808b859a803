import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sharedStandIn } from '@/testing/standIn';
import { config } from '@/config';
import { Repository } from '@/datasource/Repository';
import { fakes } from '@/platform/fakes';
import { FcmTokenData } from '@/common/datamodel/FcmTokenData';
import { FcmTokenDataModel } from '@/common/datamodel/FcmTokenDataModel';
import { ActiveQuotesDataModel } from '@/ui/home/datamodel/ActiveQuotesDataModel';
import { Preference, resetPreferenceForTests } from '@/utils/Preference';
import { startStandIn, type RecordedRequest } from '../../server/testing';
import { ApiClient, checkedServerOrigin } from './ApiClient';

/** One turn of the event loop, for replies already on their way to be read. */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

const standIn = sharedStandIn();

async function loadSettings(token?: string): Promise<void> {
  if (token !== undefined) fakes().secureStorage.stored.set('ACCESS_TOKEN', token);
  resetPreferenceForTests();
  await Preference.instance();
}

beforeEach(async () => {
  await loadSettings();
});

function header(request: RecordedRequest | undefined, name: string): string | undefined {
  return request?.headers.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
}

/** One form call whose record is a plain message record, to drive the outcomes through. */
function sendToken(): Promise<FcmTokenData> {
  const model = new FcmTokenDataModel();
  model.fcmToken = 'push-token';
  model.deviceToken = 'device-1';
  model.accessToken = 'access';
  return model.getFcmToken();
}

const FAILURE_TEXT = 'Failed to add fcm token !!';

describe('the outcome of a call', () => {
  it.each([
    ['200 with success true', 200, '{"success":true,"data":{"message":"Saved"}}', true, 'Saved'],
    [
      '200 with success false, passed on unchanged',
      200,
      '{"success":false,"data":{"message":"No"}}',
      false,
      'No',
    ],
    ['200 without success', 200, '{"data":{"message":"Hm"},"extra":1}', null, 'Hm'],
  ])('%s gives the record as sent', async (_case, status, body, success, message) => {
    await standIn().queueReply('fcm/getfcmtoken', { status, body });
    const warn = vi.spyOn(console, 'warn');
    const reply = await sendToken();
    expect(reply).toBeInstanceOf(FcmTokenData);
    expect(reply.success).toBe(success);
    expect(reply.data?.message).toBe(message);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([201, 202, 204])('status %i fails the future with the call’s failure text', async (status) => {
    await standIn().queueReply('fcm/getfcmtoken', { status, body: '{"success":true}' });
    await expect(sendToken()).rejects.toThrow(new Error(FAILURE_TEXT));
  });

  it.each([
    [
      '400',
      400,
      '{"success":false,"data":{"message":"Please send the push token."}}',
      'Please send the push token.',
    ],
    ['401 without success', 401, '{"data":{"message":"Please sign in again."}}', 'Please sign in again.'],
    // An error status is never a success, whatever the body claims; its message is kept.
    ['403 whose body claims success', 403, '{"success":true,"data":{"message":"Not yours"}}', 'Not yours'],
    ['500 without data', 500, '{"success":false}', undefined],
  ])(
    '%s with a fitting body gives the server’s record with success false',
    async (_case, status, body, message) => {
      await standIn().queueReply('fcm/getfcmtoken', { status, body });
      const warn = vi.spyOn(console, 'warn');
      const reply = await sendToken();
      expect(reply.success).toBe(false);
      expect(reply.data?.message).toBe(message);
      expect(warn).not.toHaveBeenCalled();
    },
  );

  it.each([
    // A 200 body the app cannot read is a failed call like any other, not a thrown error.
    ['200 with an empty body', 200, '', 'text/plain'],
    ['200 with a body that is not JSON', 200, '<html>token=abc123</html>', 'text/html'],
    ['200 with a JSON list', 200, '[{"success":true,"secret":"abc123"}]', undefined],
    ['200 whose "success" is a text', 200, '{"success":"true","secret":"abc123"}', undefined],
    ['200 whose "data" is a text', 200, '{"success":true,"data":"abc123"}', undefined],
    ['500 with an HTML body', 500, '<html><body>token=abc123</body></html>', 'text/html'],
    ['502 with an empty body', 502, '', undefined],
    ['404 whose "success" is a text', 404, '{"success":"false","secret":"abc123"}', undefined],
    ['400 whose "data" is a list', 400, '{"success":false,"data":[]}', undefined],
  ])(
    '%s gives the empty record with success false and one console line',
    async (_case, status, body, contentType) => {
      await standIn().queueReply('fcm/getfcmtoken', {
        status,
        body,
        ...(contentType ? { contentType } : {}),
      });
      const warn = vi.spyOn(console, 'warn');
      const reply = await sendToken();
      expect([reply.success, reply.data]).toEqual([false, null]);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0])).toContain(String(status));
      expect(String(warn.mock.calls[0])).not.toContain('abc123');
    },
  );

  it('no connection gives the empty record with success false and one console line', async () => {
    const closed = await startStandIn();
    await closed.close();
    Reflect.set(config, 'serverOrigin', closed.url);
    const warn = vi.spyOn(console, 'warn');
    try {
      const reply = await sendToken();
      expect([reply.success, reply.data]).toEqual([false, null]);
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      Reflect.set(config, 'serverOrigin', standIn().url);
    }
  });

  it('no reply within 6000 ms gives the empty record with success false', async () => {
    // Were the time-out missing, this reply would arrive and read as a success.
    await standIn().queueReply('fcm/getfcmtoken', { status: 200, body: '{"success":true}', delayMs: 7500 });
    const warn = vi.spyOn(console, 'warn');
    // The client's clock is faked; the stand-in's delay runs on real time, so its reply stays out.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let settled = false;
      const call = sendToken().finally(() => {
        settled = true;
      });
      while ((await standIn().requests()).length === 0) await nextTurn();
      await vi.advanceTimersByTimeAsync(5999);
      await nextTurn();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const reply = await call;
      expect([reply.success, reply.data]).toEqual([false, null]);
    } finally {
      vi.useRealTimers();
    }
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0])).toContain('6000 ms');
  });

  it('a reply body that stops arriving is a receive time-out, counted from the headers', async () => {
    await standIn().queueReply('fcm/getfcmtoken', {
      status: 200,
      body: '{"success":true,"data":{"message":"late"}}',
      delayMs: 150,
      bodyDelayMs: 2000,
    });
    const model = new FcmTokenDataModel();
    model.fcmToken = 't';
    model.deviceToken = 'd';
    const warn = vi.spyOn(console, 'warn');
    const started = Date.now();
    const client = new ApiClient({ connectTimeoutMs: 300, receiveTimeoutMs: 300 });
    const reply = await new Repository(client).getFcmToken(model, FcmTokenData);
    expect([reply.success, reply.data]).toEqual([false, null]);
    expect(Date.now() - started).toBeGreaterThanOrEqual(440);
    expect(String(warn.mock.calls[0])).toContain('not complete within 300 ms');
  });
});

describe('the request', () => {
  it('carries the JSON default headers and no Authorization while no token is stored', async () => {
    const reply = await new ActiveQuotesDataModel().getAllActiveQuotes();
    expect(reply.success).toBe(true);
    const [request] = await standIn().requests();
    expect(request?.bodyKind).toBe('none');
    expect(header(request, 'Content-Type')).toBe('application/json');
    expect(header(request, 'Accept')).toBe('application/json');
    expect(header(request, 'requiresToken')).toBe('');
    expect(header(request, 'Authorization')).toBeUndefined();
  });

  it('sends a form with its own multipart type, and the bearer token stored when the call went out', async () => {
    await loadSettings('first-token');
    const client = new ApiClient();
    const model = new FcmTokenDataModel();
    model.fcmToken = 'p';
    model.deviceToken = 'd';
    await new Repository(client).getFcmToken(model, FcmTokenData);
    await new Preference().setString('ACCESS_TOKEN', 'second-token');
    await model.getFcmToken();
    const [first, second] = await standIn().requests();
    expect(header(first, 'Authorization')).toBe('Bearer first-token');
    expect(header(second, 'Authorization')).toBe('Bearer second-token');
    expect(header(first, 'Content-Type')).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(header(first, 'Accept')).toBe('application/json');
  });

  it('holds a call made before the protected settings are in until it can send their token', async () => {
    const { secureStorage } = fakes();
    secureStorage.stored.set('ACCESS_TOKEN', 'early-token');
    const release = secureStorage.holdReads();
    resetPreferenceForTests();
    await Preference.plainSettings();
    const call = sendToken();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await standIn().requests()).toHaveLength(0);
    release();
    await call;
    const [request] = await standIn().requests();
    expect(header(request, 'Authorization')).toBe('Bearer early-token');
  });

  it('sends "Bearer" with nothing after it for an empty stored token', async () => {
    await loadSettings('');
    await new ActiveQuotesDataModel().getAllActiveQuotes();
    const [request] = await standIn().requests();
    // fetch trims the header value's trailing blank; the server sees the scheme alone.
    expect(header(request, 'Authorization')?.trim()).toBe('Bearer');
  });

  it('keeps a token with a character HTTP refuses out of every message, and sends nothing', async () => {
    await loadSettings('abc\nsecret');
    const warn = vi.spyOn(console, 'warn');
    const failure = await new ActiveQuotesDataModel().getAllActiveQuotes().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TypeError);
    expect(String(failure)).not.toContain('secret');
    expect(warn).not.toHaveBeenCalled();
    expect(await standIn().requests()).toEqual([]);
  });

  it('writes nothing to the console on a successful call', async () => {
    const log = vi.spyOn(console, 'log');
    const warn = vi.spyOn(console, 'warn');
    await loadSettings('secret-token');
    await sendToken();
    expect([log.mock.calls, warn.mock.calls]).toEqual([[], []]);
  });
});

describe('the server origin', () => {
  it.each([
    'http://127.0.0.1:8787',
    'http://127.42.0.9',
    'http://localhost:5173/',
    'http://[::1]:8787',
    'https://api.solvane.example',
  ])('%s may be used', (origin) => {
    expect(checkedServerOrigin(origin)).toBe(origin.replace(/\/$/, ''));
  });

  it.each([
    'http://api.solvane.example',
    'http://192.168.1.20:8787',
    'http://localhost.evil.example',
    'http://128.0.0.1',
    'ftp://127.0.0.1',
    'not an address',
  ])('%s is refused with a clear error, before anything is sent', async (origin) => {
    expect(() => checkedServerOrigin(origin)).toThrow(/VITE_SERVER_ORIGIN/);
    Reflect.set(config, 'serverOrigin', origin);
    try {
      expect(() => new ApiClient()).toThrow(/https|not a web address/);
      await expect(new ActiveQuotesDataModel().getAllActiveQuotes()).rejects.toThrow(/VITE_SERVER_ORIGIN/);
    } finally {
      Reflect.set(config, 'serverOrigin', standIn().url);
    }
    expect(await standIn().requests()).toEqual([]);
  });

  it('puts "/apiv2/" after the origin', () => {
    expect(ApiClient.getBaseURL()).toBe(`${standIn().url}/apiv2/`);
  });
});
