import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startProviderStandIns, type ProviderStandIns } from '../../../server/providerStandIns';
import { getGraphMe, graphOrigin } from './GraphApi';

let providers: ProviderStandIns;
/** Answers nothing at all, or (for the token "half") the headers and half a body. */
let slow: Server;
let slowUrl: string;

beforeAll(async () => {
  providers = await startProviderStandIns();
  slow = createServer((request, response) => {
    if (request.url?.endsWith('access_token=half')) {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"id":');
    }
  });
  await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
  slowUrl = `http://127.0.0.1:${(slow.address() as AddressInfo).port}`;
});
afterAll(async () => {
  slow.closeAllConnections();
  await new Promise((resolve) => slow.close(resolve));
  await providers.close();
});

describe('the Graph API request', () => {
  it('asks "/v2.12/me" for the sign-in fields with the token encoded, and gives the reply object', async () => {
    const token = 'EAA+b/c&d=e';
    providers.setGraphProfile(token, { id: '10217', name: 'Ada', email: 'ada@example.com' });
    await expect(getGraphMe(token, { address: providers.url })).resolves.toEqual({
      id: '10217',
      name: 'Ada',
      email: 'ada@example.com',
    });
    expect(providers.events.at(-1)).toMatchObject({ path: '/v2.12/me', status: 200 });
  });

  it('rejects an answer outside 2xx without quoting the token', async () => {
    const error = await getGraphMe('secret-user-token', { address: providers.url }).catch(
      (e: unknown) => e as Error,
    );
    expect(error.message).toBe('the Graph API answered with status 400');
    expect(error.message).not.toContain('secret-user-token');
  });

  it.each([
    ['no headers', 'hang', 'no reply from the Graph API within 150 ms'],
    ['a body that never ends', 'half', 'the Graph API reply was not complete within 150 ms'],
  ])('gives up after its time-out on %s', async (_case, token, message) => {
    const error = await getGraphMe(token, {
      address: slowUrl,
      connectTimeoutMs: 150,
      receiveTimeoutMs: 150,
    }).catch((e: unknown) => e as Error);
    expect(error.message).toBe(message);
  });

  it('says "no connection" when nothing listens, without the address', async () => {
    const error = await getGraphMe('tok-123', { address: 'http://127.0.0.1:9' }).catch(
      (e: unknown) => e as Error,
    );
    expect(error.message).toBe('no connection to the Graph API');
  });
});

describe('the Graph API address', () => {
  it.each([
    ['https://graph.facebook.com', 'https://graph.facebook.com'],
    ['https://graph.example/', 'https://graph.example'],
    ['http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
    ['http://localhost:9000', 'http://localhost:9000'],
  ])('%s is used as %s', (address, origin) => {
    expect(graphOrigin(address)).toBe(origin);
  });

  it.each([['http://graph.facebook.com'], ['ftp://graph.example'], ['graph.facebook.com']])(
    '%s is refused: the token must not cross a network in the clear',
    (address) => {
      expect(() => graphOrigin(address)).toThrow(/VITE_FACEBOOK_GRAPH_ADDRESS/);
    },
  );
});
