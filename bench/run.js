// `npm run bench [name…]`: runs every benchmark in this folder (or the named ones) one after another.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const wanted = process.argv.slice(2);
const benches = fs
  .readdirSync(__dirname)
  .filter((f) => f.endsWith('.ts'))
  .map((f) => f.replace(/\.ts$/, ''))
  .filter((name) => wanted.length === 0 || wanted.includes(name))
  .sort();

let failed = false;
for (const name of benches) {
  console.log(`\n== bench/${name}`);
  const r = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, `${name}.ts`)],
    { stdio: 'inherit', env: { ...process.env, TSX_TSCONFIG_PATH: path.join(__dirname, 'tsconfig.json') } },
  );
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
