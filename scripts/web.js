// `npm run web`: build the web app offline, then serve it on 127.0.0.1.
const { execFileSync } = require('child_process');
const path = require('path');

const root = path.join(__dirname, '..');

/** Builds into `outDir` (default dist/). */
function exportWeb(outDir = 'dist') {
  execFileSync(process.execPath, [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
}

module.exports = { exportWeb };

if (require.main === module) {
  exportWeb();
  const { announce, serve } = require('./serve');
  serve(path.join(root, 'dist')).then(announce);
}
