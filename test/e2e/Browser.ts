/*
 * Serves a built page from a local HTTP server and starts a headless Chromium to load it. The two
 * halves share no state: `serve` hands back an address and a `close` that the caller must call,
 * while `launch` finds its executable through `chromiumPath` and returns a browser the caller
 * closes.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { chromium, type Browser as PwBrowser } from 'playwright-core';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.wasm': 'application/wasm',
};

/** A built page served on loopback, plus the browser that loads it. */
export namespace Browser {
  export interface Served {
    url: string;
    close(): Promise<void>;
  }

  /** Serves `dir` read-only on 127.0.0.1 at a free port; paths never leave `dir`. */
  export async function serve(dir: string): Promise<Served> {
    const root = resolve(dir);
    if (!existsSync(join(root, 'index.html'))) throw new Error(`nothing built in ${root} (run vite build)`);
    const server: Server = createServer((req, res) => {
      let path: string;
      try {
        // The base only lets a relative request URL parse; the query is dropped, so `/?test=1`
        // becomes `/` and gets index.html. A malformed escape such as `/%zz` makes the decoding
        // throw, which answers 400.
        path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      } catch {
        res.writeHead(400).end();
        return;
      }
      const file = normalize(join(root, path.endsWith('/') ? path + 'index.html' : path));
      // The separator matters: with root `/a/dist`, the request `/..%2fdist-old/x` resolves to
      // `/a/dist-old/x`, which a bare prefix test would accept. Directories without a trailing
      // slash get 404.
      if ((file !== root && !file.startsWith(root + sep)) || !existsSync(file) || !statSync(file).isFile()) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
        return;
      }
      res.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      createReadStream(file).pipe(res);
    });
    // Port 0 lets the system choose, so the port can be read only once listening has begun; a
    // failed bind rejects instead of hanging.
    await new Promise<void>((ok, fail) => {
      server.once('error', fail);
      server.listen(0, '127.0.0.1', () => ok());
    });
    const { port } = server.address() as AddressInfo;
    return {
      url: `http://127.0.0.1:${port}/`,
      close: () => new Promise<void>((ok) => server.close(() => ok())),
    };
  }

  /** The system's Chromium: `CHROMIUM_PATH`, else `chromium` on the PATH. */
  export function chromiumPath(): string {
    const fromEnv = process.env.CHROMIUM_PATH;
    // An empty variable counts as unset, but a wrong path throws rather than falling back to the
    // PATH.
    if (fromEnv) {
      if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at nothing: ${fromEnv}`);
      return fromEnv;
    }
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        // `command -v` is a shell builtin, hence `sh`; a missing name exits non-zero, which throws
        // and moves on to the next.
        const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
        if (found) return found;
      } catch {}
    }
    throw new Error('no Chromium found: install the chromium package or set CHROMIUM_PATH');
  }

  export async function launch(): Promise<PwBrowser> {
    // `getuid` does not exist on Windows, where the user counts as not root.
    const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
    return chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      // The sandbox cannot start as root; everyone else keeps it.
      chromiumSandbox: !isRoot,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--autoplay-policy=user-gesture-required',
      ],
    });
  }
}
