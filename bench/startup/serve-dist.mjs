// A built single-page app served on a free loopback port for the start-up benchmarks: files of DIST as they are,
// the backend's paths forwarded to PROXY when given (API paths answer 404 without one), every other path the
// app's index.html. Resolves with the origin and the server.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';

const types = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

export async function serveDist(dist, proxy) {
  const server = http.createServer((req, res) => {
    const u = new URL(req.url, 'http://x');
    const f = path.join(dist, decodeURIComponent(u.pathname));
    if (fs.existsSync(f) && fs.statSync(f).isFile()) {
      res.writeHead(200, { 'content-type': types[path.extname(f)] ?? 'application/octet-stream' });
      return fs.createReadStream(f).pipe(res);
    }
    if (proxy && /^\/(api|apic|extapis|cognito|unified|__demo|assets)\b/.test(u.pathname)) {
      const p = http.request(proxy + req.url, { method: req.method, headers: req.headers }, (r) => {
        res.writeHead(r.statusCode, r.headers);
        r.pipe(res);
      });
      p.on('error', () => (res.writeHead(502), res.end()));
      return req.pipe(p);
    }
    if (/^\/(api|apic|extapis)\b/.test(u.pathname)) return (res.writeHead(404), res.end());
    res.writeHead(200, { 'content-type': 'text/html' });
    fs.createReadStream(path.join(dist, 'index.html')).pipe(res);
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  return { origin: `http://127.0.0.1:${server.address().port}`, server };
}
