// `npm run e2e`: build the web app, serve it on a free loopback port, run the journeys in Chromium.
const { spawn } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.join(__dirname, '..');
const { exportWeb } = require('../scripts/web');
const { serve } = require('../scripts/serve');

// E2E_DIST builds into another folder and E2E_ONLY runs the journey files whose names contain it,
// so that one journey can be run on its own while another build is in use.
async function main() {
  const dist = path.resolve(root, process.env.E2E_DIST || 'dist');
  if (!process.env.E2E_SKIP_BUILD) exportWeb(dist);
  const server = await serve(dist, 0);
  const url = `http://127.0.0.1:${server.address().port}`;
  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.test.ts'))
    .filter((f) => !process.env.E2E_ONLY || f.includes(process.env.E2E_ONLY))
    .map((f) => path.join('e2e', f));
  const requestLog = path.join(fs.mkdtempSync(path.join(require('os').tmpdir(), 'tolvrin-e2e-')), 'requests.jsonl');
  const result = await new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
      { cwd: root, stdio: 'inherit', env: { ...process.env, TOLVRIN_URL: url, E2E_REQUEST_LOG: requestLog } },
    );
    child.on('exit', (code) => resolve(code ?? 1));
  });
  server.close();
  const tally = { seen: 0, foreign: 0 };
  if (fs.existsSync(requestLog)) {
    for (const line of fs.readFileSync(requestLog, 'utf8').split('\n').filter(Boolean)) {
      const { seen, foreign } = JSON.parse(line);
      tally.seen += seen;
      tally.foreign += foreign;
    }
  }
  console.log(`Requests made by the app's pages: ${tally.seen}, to other hosts: ${tally.foreign}`);
  process.exit(tally.foreign > 0 ? 1 : result);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
