/*
 * Drives Http against a real local server, so that replies, stalls and refusals come through the
 * platform's own fetch. The server picks its behaviour by path, and run wires the four settlement
 * callbacks of one request to a shared list, which the cases compare with the one callback they
 * expect. A wrong second settlement could only come later than the first, so the waits go on for a
 * while after it. The server must be listening before base is used.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Http, type HttpResponseType } from './Http.ts';
import { Log } from './Log.ts';

let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    // Left unanswered, so the request stays pending until the client's time-out or abort ends it.
    if (req.url === '/hang') return;
    if (req.url === '/slow-body') {
      res.writeHead(200);
      // The headers and first bytes go out but the reply is never ended, so the client gets a
      // status and then waits in its body read.
      res.write('{"par');
      return;
    }
    if (req.url === '/bad') return void res.writeHead(200).end('nope');
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () =>
      res.writeHead(201, 'Made').end(JSON.stringify({ method: req.method, body, h: req.headers['x-a'] })),
    );
  });
  // Port 0 lets the system choose a free port, which can be read from address() once the server
  // listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = 'http://127.0.0.1:' + (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // Replies left hanging may still hold sockets open, and close does not call back until the
  // connections have ended.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

/** Runs one request and gathers every settlement callback it makes, waiting a little past the first. */
async function run(
  path: string,
  setup: (x: Http) => void = () => {},
  body?: string,
): Promise<{ x: Http; calls: string[]; states: number[] }> {
  const x = new Http();
  const calls: string[] = [];
  const states: number[] = [];
  x.onreadystatechange = () => states.push(x.readyState);
  await new Promise<void>((done) => {
    const end = (name: string) => () => {
      calls.push(name);
      // The extra 60 ms give a wrong second callback time to land in calls before the caller reads
      // it.
      setTimeout(done, 60);
    };
    x.onload = end('load');
    x.onerror = end('error');
    x.ontimeout = end('timeout');
    x.onabort = end('abort');
    x.open(body === undefined ? 'GET' : 'POST', base + path);
    // Runs between open and send because setRequestHeader throws outside that span, and send reads
    // timeout when it starts the timer.
    setup(x);
    x.send(body);
  });
  return { x, calls, states };
}

describe('Http', () => {
  it('loads a reply with status, text, headers and body, passing through every ready state', async () => {
    const { x, calls, states } = await run('/echo', (h) => h.setRequestHeader('X-A', '1'), 'a=1');
    expect(calls).toEqual(['load']);
    expect(states).toEqual([Http.OPENED, Http.HEADERS_RECEIVED, Http.LOADING, Http.DONE]);
    expect([x.status, x.statusText]).toEqual([201, 'Made']);
    expect(JSON.parse(x.responseText)).toEqual({ method: 'POST', body: 'a=1', h: '1' });
  });

  it('gives the reply in the asked type; a body that is not JSON reads as null', async () => {
    const types: [HttpResponseType, string, (v: unknown) => void][] = [
      ['json', '/echo', (v) => expect(v).toEqual({ method: 'GET', body: '' })],
      ['json', '/bad', (v) => expect(v).toBeNull()],
      ['arraybuffer', '/bad', (v) => expect(new TextDecoder().decode(v as ArrayBuffer)).toBe('nope')],
    ];
    for (const [type, path, check] of types) {
      const { x, calls } = await run(path, (h) => (h.responseType = type));
      expect(calls).toEqual(['load']);
      check(x.response);
      expect(x.responseText).toBe('');
    }
  });

  it('settles exactly once on time-out, also while the body is still arriving', async () => {
    // The first path times out before any headers; the second after status 200 was stored, so the
    // 0 below shows that failing clears it.
    for (const path of ['/hang', '/slow-body']) {
      const { x, calls } = await run(path, (h) => (h.timeout = 50));
      expect(calls, path).toEqual(['timeout']);
      expect(x.status).toBe(0);
      expect(x.readyState).toBe(Http.DONE);
    }
  });

  it('reports an unreachable address and an abort once each', async () => {
    const refused = new Http();
    const calls: string[] = [];
    await new Promise<void>((done) => {
      refused.onerror = () => (calls.push('error'), done());
      refused.onload = () => calls.push('load');
      refused.open('GET', 'http://127.0.0.1:1/');
      refused.send();
    });
    const aborted = await run('/hang', (h) => setTimeout(() => h.abort(), 20));
    expect([...calls, ...aborted.calls]).toEqual(['error', 'abort']);
  });

  it('a handler that throws is logged and does not settle the request again', async () => {
    const cap = Log.capture();
    try {
      const x = new Http();
      const calls: string[] = [];
      x.onload = () => {
        calls.push('load');
        throw new Error('boom');
      };
      x.onerror = () => calls.push('error');
      x.open('GET', base + '/echo');
      x.send();
      // A fixed wait, long enough for a second settlement to show up in calls after the handler
      // has thrown.
      await new Promise((r) => setTimeout(r, 150));
      expect(calls).toEqual(['load']);
      expect(cap.texts().some((t) => t.startsWith('[Http] handler failed: GET'))).toBe(true);
    } finally {
      cap.restore();
    }
  });
});
