import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/**
 * One address whose files can be swapped for another build's while the app is open there, as a
 * web host serves a new version under the same address. Paths that name no file get index.html,
 * as the preview server (and any host set up for an app like this) does.
 */
export class SwitchableServer {
  private dir = '';

  private constructor(private readonly server: Server) {}

  static async start(): Promise<SwitchableServer> {
    let instance: SwitchableServer | null = null;
    const server = createServer((req, res) => instance?.answer(req.url ?? '/', res));
    instance = new SwitchableServer(server);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return instance;
  }

  /** localhost is a secure context, which service workers need. */
  get url(): string {
    return `http://localhost:${(this.server.address() as AddressInfo).port}`;
  }

  serve(dir: string): void {
    this.dir = dir;
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private answer(url: string, res: import('node:http').ServerResponse): void {
    const path = decodeURIComponent(new URL(url, 'http://x').pathname);
    let file = normalize(join(this.dir, path));
    if (!file.startsWith(this.dir + sep) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      if (extname(path) !== '') {
        res.writeHead(404).end();
        return;
      }
      file = join(this.dir, 'index.html');
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    res.end(readFileSync(file));
  }
}
