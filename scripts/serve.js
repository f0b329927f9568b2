// Serves the exported web build on the loopback address with the two cross-origin headers
// that expo-sqlite's worker needs (SharedArrayBuffer). Unknown paths get index.html.
const fs = require('fs');
const http = require('http');
const path = require('path');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

/**
 * Resolves the folder once, so requests don't depend on later changes of the working directory.
 * The server is returned unstarted; serve() makes it listen.
 */
function createServer(root) {
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');
  return http.createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url, 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Never serve anything outside the build folder.
    let file = path.resolve(base, '.' + path.posix.normalize(pathname));
    // The separator matters: with base /app/dist, the path /app/dist-old/x starts with base but
    // not with "/app/dist/".
    if (file !== base && !file.startsWith(base + path.sep)) file = index;
    // A request for "/" resolves to the folder itself, which is not a file, so it gets index.html
    // like an unknown path.
    fs.stat(file, (err, stat) => {
      if (err || !stat.isFile()) file = index;
      res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
      res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
      // Looked up after the fallback has settled the file, so /list, answered with index.html,
      // goes out as text/html.
      res.setHeader('Content-Type', TYPES[path.extname(file)] || 'application/octet-stream');
      res.setHeader('Cache-Control', 'no-cache');
      fs.createReadStream(file)
        .on('error', () => res.writeHead(500).end())
        .pipe(res);
    });
  });
}

/**
 * An unset PORT gives NaN and falls to 8080. The promise resolves once the server is listening and
 * rejects if it can't, as when the port is taken.
 */
function serve(root, port = Number(process.env.PORT) || 8080, host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const server = createServer(root);
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

function announce(server) {
  console.log(`Tolvrin is running at http://127.0.0.1:${server.address().port}/ (Ctrl+C to stop)`);
}

module.exports = { announce, createServer, serve };

if (require.main === module) {
  const root = process.argv[2] || path.join(__dirname, '..', 'dist');
  serve(root).then(announce);
}
