// `npm run web`: build the web app offline, then serve it on 127.0.0.1.
const { execFileSync } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { finishWebApp } = require('./web-app');

const root = path.join(__dirname, '..');

// The bundler's cache keeps the app configuration it inlined into the web build; after app.json
// changes, a build from that cache would still carry the old addresses and settings.
const configStamp = path.join(root, 'node_modules', '.cache', 'tolvrin-web-config');

function configChanged() {
  const hash = crypto.createHash('sha256').update(fs.readFileSync(path.join(root, 'app.json'))).digest('hex');
  const before = fs.existsSync(configStamp) ? fs.readFileSync(configStamp, 'utf8') : null;
  return { changed: before !== hash, hash };
}

/** Builds into `outDir` (default dist/). */
function exportWeb(outDir = 'dist') {
  const { changed, hash } = configChanged();
  const args = ['export', '--platform', 'web', '--output-dir', outDir, ...(changed ? ['--clear'] : [])];
  execFileSync(process.execPath, [require.resolve('expo/bin/cli'), ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  fs.mkdirSync(path.dirname(configStamp), { recursive: true });
  fs.writeFileSync(configStamp, hash);
  finishWebApp(path.resolve(root, outDir));
}

module.exports = { exportWeb };

if (require.main === module) {
  exportWeb();
  const { announce, serve } = require('./serve');
  serve(path.join(root, 'dist')).then(announce);
}
