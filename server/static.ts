/*
 * Serves the built web app from disk through Fastify and holds a few fixed HTML pages in memory. A
 * request path becomes a file path under the export folder, with index.html as the fallback when
 * it names no file there. The extension of the file finally chosen decides both the content type
 * and the cache time.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import type { FastifyReply } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.wav': 'audio/wav',
};

const page = (title: string, text: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Vorlane</title>
<style>body{font-family:system-ui,sans-serif;margin:0;background:#0d1117;color:#e6edf3}main{max-width:560px;margin:0 auto;padding:48px 24px}
h1{font-size:24px}p{line-height:1.5;color:#9da7b3}a{color:#3183ff}</style></head>
<body><main><h1>${title}</h1><p>${text}</p><p><a href="/">Open the trading terminal</a></p></main></body></html>`;

/** The brokerage's own web pages that the app opens in the system browser. */
export const CLIENT_PAGES: Record<string, string> = {
  '/app': page('Vorlane client area', 'Manage your trading accounts, logins and passwords. Sign-in to the client area is not part of this test server.'),
  '/app/signup': page('Open a Vorlane account', 'Account opening is done by Vorlane support on this test server. Use the demo login you were given.'),
  '/app/deposit': page('Deposit', 'Deposits to live accounts are made by bank transfer from the Vorlane client area.'),
  '/app/withdrawal': page('Withdrawal', 'Withdrawals from live accounts are requested in the Vorlane client area.'),
};

/** Serves a file of the web export; unknown paths get index.html so app routes load. */
export function sendDist(reply: FastifyReply, distDir: string, urlPath: string): FastifyReply {
  const root = resolve(distDir);
  let file: string;
  try {
    // Decoding comes before resolving, so an encoded '%2e%2e' is folded like a plain '..'. A
    // malformed escape such as '%zz' throws and ends at index.html.
    file = resolve(join(root, decodeURIComponent(urlPath)));
  } catch {
    file = join(root, 'index.html');
  }
  // Nothing outside the export folder is ever read.
  if ((file !== root && !file.startsWith(root + sep)) || !existsSync(file) || statSync(file).isDirectory()) {
    file = join(root, 'index.html');
  }
  if (!existsSync(file)) {
    return reply.code(404).type('text/plain; charset=utf-8').send('The web app is not built. Run "npm run build:web".');
  }
  const html = extname(file) === '.html';
  // HTML is revalidated on each load so that a new build shows up, while other files may be reused
  // for an hour.
  reply.header('cache-control', html ? 'no-cache' : 'public, max-age=3600');
  return reply.type(TYPES[extname(file)] ?? 'application/octet-stream').send(createReadStream(file));
}
