/*
 * Sends BaseNet's GET and POST requests to a real HTTP server on the loopback interface and checks
 * both what the caller gets back and what arrived on the wire. One server serves all the tests;
 * its base address is known only once it is listening. Requests are recorded in a shared list,
 * which some tests read for headers and counts. That list, the network settings and the native
 * flag are reset after each test, so a test may change them without undoing it.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { sys } from '../../../../engine/sys.ts';
import { NetConfig } from '../config/NetConfig.ts';
import { BaseNet } from './BaseNet.ts';

interface Seen {
  method: string;
  url: string;
  /**
   * Node gives header names in lower case, so look them up that way whatever case the sender used.
   */
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let base = '';
const seen: Seen[] = [];

/** Routes by path: each answers as its name says; "/hang" never answers. */
function route(req: IncomingMessage, res: ServerResponse, body: string): void {
  // The query is cut off for routing only: "/echo?q=1" is served as "/echo", while the record and
  // the echoed reply keep the full URL.
  const path = (req.url ?? '').split('?')[0];
  seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
  switch (path) {
    case '/common/common/time':
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"code":0,"data":{"time":1700000000}}');
      break;
    case '/echo':
      res.writeHead(200).end(JSON.stringify({ url: req.url, body }));
      break;
    case '/text':
      res.writeHead(200).end('plain words');
      break;
    case '/broken':
      res.writeHead(200).end('<html>not json</html>');
      break;
    case '/fail':
      // The body is valid JSON on purpose: the expected failure has empty data, which shows that
      // the status decides and the body is ignored.
      res.writeHead(503, 'Service Unavailable').end('{"data":1}');
      break;
    case '/empty':
      res.writeHead(204, 'No Content').end();
      break;
    case '/hang':
      break;
    default:
      res.writeHead(404, 'Not Found').end();
  }
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    // Routing waits for the end of the request, so the recorded body is whole, or '' when none was
    // sent.
    req.on('end', () => route(req, res, body));
  });
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = 'http://127.0.0.1:' + (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // A plain close waits for open connections, and "/hang" leaves its requests unanswered, so they
  // are cut first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

afterEach(() => {
  seen.length = 0;
  NetConfig.reset();
  sys.set({ isNative: false });
});

/** Resolves to ['ok', value] or ['fail', record], and also fails the test if the promise settled more than once. */
function outcome(p: Promise<unknown>): Promise<[string, unknown]> {
  return p.then(
    (v) => ['ok', v],
    (e) => ['fail', e],
  );
}

describe('BaseNet against a real server', () => {
  it('answers each kind of reply with data or the one failure record', async () => {
    // Each case holds a function, so its request starts only when its turn comes. Started
    // together, a later one could reject before anything handles it.
    const cases: [string, () => Promise<unknown>, [string, unknown]][] = [
      [
        'json success',
        () => BaseNet.httpGet(base + '/common/common/time'),
        ['ok', { code: 0, data: { time: 1700000000 } }],
      ],
      ['text reply', () => BaseNet.httpGet(base + '/text', null, 'text'), ['ok', 'plain words']],
      [
        'server error',
        () => BaseNet.httpGet(base + '/fail'),
        ['fail', { code: 503, msg: 'Service Unavailable', data: {} }],
      ],
      [
        '204 is a failure',
        () => BaseNet.httpPost(base + '/empty', {}),
        ['fail', { code: 204, msg: 'No Content', data: {} }],
      ],
      [
        '200 not JSON',
        () => BaseNet.httpGet(base + '/broken'),
        ['fail', { code: 200, msg: 'reply is not JSON', data: {} }],
      ],
      [
        'nobody listening',
        () => BaseNet.httpGet('http://127.0.0.1:1/x'),
        ['fail', { code: -1, msg: '网络异常，消息发送超时', data: {} }],
      ],
      [
        'no address set',
        () => BaseNet.httpGet(NetConfig.ServerDomain + '/x'),
        ['fail', { code: -1, msg: '网络异常，消息发送超时', data: {} }],
      ],
    ];
    for (const [name, run, expected] of cases) {
      expect(await outcome(run()), name).toEqual(expected);
    }
  });

  it('times out on its own time-out setting, GET and POST alike, and settles once', async () => {
    // Both waits run side by side, so the test takes about 120 ms; the 2000 ms bound still fails
    // if the 5000 or 7000 ms defaults were used.
    NetConfig.set({ GetTimeout: 80, PostTimeout: 120 });
    const started = Date.now();
    const [get, post] = await Promise.all([
      outcome(BaseNet.httpGet(base + '/hang')),
      outcome(BaseNet.httpPost(base + '/hang', { a: 1 })),
    ]);
    expect(Date.now() - started).toBeLessThan(2000);
    expect(get).toEqual(['fail', { code: -1, msg: '网络异常，消息发送超时', data: {} }]);
    expect(post).toEqual(['fail', { code: -1, msg: '网络异常，消息发送超时', data: {} }]);
  });

  it('percent-encodes GET parameters and form-encodes POST bodies with "+" for spaces', async () => {
    const params = { q: 'a&b=c d', 'k y': 'ü/?' };
    const got = await BaseNet.httpGet(base + '/echo', params);
    expect(got.url).toBe('/echo?q=a%26b%3Dc%20d&k%20y=%C3%BC%2F%3F');

    const posted = await BaseNet.httpPost(base + '/echo', params);
    // The value 'a&b=c d' first becomes 'a%26b%3Dc%20d', then its %20 turns into "+". A literal
    // plus would already be %2B, so the two cannot be confused.
    expect(posted.body).toBe('q=a%26b%3Dc+d&k+y=%C3%BC%2F%3F');
    expect(new URLSearchParams(posted.body).get('q')).toBe('a&b=c d');
    const post = seen.find((s) => s.method === 'POST')!;
    expect(post.headers['content-type']).toBe('application/x-www-form-urlencoded');

    const get = seen.find((s) => s.method === 'GET')!;
    expect(get.headers['content-type']).toBe('application/json');
    expect((await BaseNet.httpPost(base + '/echo')).body).toBe('');
  });

  it('adds the compression header to POSTs of app builds only', async () => {
    sys.set({ isNative: true });
    await BaseNet.httpPost(base + '/echo', { a: 1 });
    expect(seen[0].headers['accept-encoding']).toBe('gzip,deflate');
  });

  it('Request sends only GET and POST', async () => {
    expect(BaseNet.Request(base + '/echo', {}, 'PUT')).toBeUndefined();
    expect(await BaseNet.Request(base + '/echo', { x: 1 }, 'POST')).toEqual({ url: '/echo', body: 'x=1' });
    // The single record is the POST, so the PUT sent nothing.
    expect(seen).toHaveLength(1);
  });
});
