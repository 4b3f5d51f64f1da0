#!/usr/bin/env node
// A small static server for the web export: files from dist/, and index.html for every other path so
// that the browser URL (/auth, /planning ...) can be reloaded.
const fs = require('fs');
const http = require('http');
const path = require('path');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

function serveWeb({ root, port, host = '127.0.0.1' }) {
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');
  const server = http.createServer((req, res) => {
    let pathname;
    try {
      // A malformed escape such as "/%" passes the URL parser but makes decodeURIComponent throw,
      // which ends in the 400 below.
      pathname = decodeURIComponent(new URL(req.url, 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // The dot keeps the path relative: "/auth" resolves to base/auth, while without it
    // path.resolve would take "/auth" as absolute and drop base.
    const candidate = path.resolve(base, `.${pathname}`);
    // Never serve anything outside the export folder.
    const inside = candidate === base || candidate.startsWith(base + path.sep);
    // isFile() also sends directories to index.html, so "/" (where candidate equals base) gets the
    // page instead of a read stream failing on a folder.
    const file = inside && fs.existsSync(candidate) && fs.statSync(candidate).isFile() ? candidate : index;
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    // The browser must revalidate index.html before reusing it, while other files may be reused
    // for a year (31536000 s) without asking.
    const cache = file === index ? 'no-cache' : 'public, max-age=31536000, immutable';
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': cache });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    // A failed listen, such as on a port already in use, arrives as an event, so it has to be
    // turned into a rejection here.
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

module.exports = { serveWeb };

if (require.main === module) {
  const port = Number(process.env.WEB_PORT ?? 8081);
  serveWeb({ root: path.join(__dirname, '..', 'dist'), port }).then(() => {
    console.log(`Мирава web app: http://127.0.0.1:${port}`);
  });
}
