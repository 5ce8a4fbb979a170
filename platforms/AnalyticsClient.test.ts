/*
 * Runs the analytics client against a real local HTTP server that stores each accepted batch, and
 * can refuse a set number of requests with status 500 to exercise redelivery.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnalyticsClient } from './AnalyticsClient.ts';

let server: Server;
let base = '';
const batches: { appId: string; data: { name?: string }[] }[] = [];
let refuseNext = 0;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      if (refuseNext > 0) {
        refuseNext--;
        return void res.writeHead(500).end();
      }
      batches.push(JSON.parse(body));
      res.writeHead(200).end('{}');
    });
  });
  // Port 0 lets the system pick a free port, which is read back for the base address.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = 'http://127.0.0.1:' + (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // Kept-alive connections could otherwise delay the close callback.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

/**
 * Gives up quietly after about a second, leaving the assertions that follow to report the failure.
 */
const until = async (check: () => boolean): Promise<void> => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('AnalyticsClient', () => {
  it('without a collector it only records', async () => {
    const client = new AnalyticsClient({ appId: 'a', serverUrl: '' });
    client.track('e', { x: 1 });
    await client.flush();
    expect(client.records.map((r) => r.name)).toEqual(['e']);
    expect(batches).toEqual([]);
  });

  it('posts batches to its collector, keeping a refused batch for the next one', async () => {
    const client = new AnalyticsClient({ appId: 'app', serverUrl: base + '/c', batchSize: 2, flushInterval: 20 });
    // The second track fills the batch and sends a and b, which are refused. They go back ahead of
    // c, so the order holds.
    refuseNext = 1;
    client.track('a');
    client.track('b');
    client.track('c');
    await until(() => batches.flatMap((b) => b.data).length === 3);
    expect(batches.flatMap((b) => b.data.map((r) => r.name))).toEqual(['a', 'b', 'c']);
    expect(batches.every((b) => b.appId === 'app')).toBe(true);
    expect(refuseNext).toBe(0);
  });
});
