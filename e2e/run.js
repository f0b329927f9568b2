// `npm run e2e`: build the web app, serve it on a free loopback port, run the journeys in Chromium.
const { spawn } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.join(__dirname, '..');
const { exportWeb } = require('../scripts/web');
const { serve } = require('../scripts/serve');

async function main() {
  if (!process.env.E2E_SKIP_BUILD) exportWeb();
  const server = await serve(path.join(root, 'dist'), 0);
  const url = `http://127.0.0.1:${server.address().port}`;
  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => path.join('e2e', f));
  const result = await new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
      { cwd: root, stdio: 'inherit', env: { ...process.env, TOLVRIN_URL: url } },
    );
    child.on('exit', (code) => resolve(code ?? 1));
  });
  server.close();
  process.exit(result);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
