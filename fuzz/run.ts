// `npm run fuzz [-- --seed N] [-- --only backup|speech|prefill] [-- --runs N]`: hostile input at scale, replayable
// by its seed. Prints what it tried and what failed; exits 1 on any failure.
import { stubPhoneModules } from '../bench/support/phone-modules';
import { fuzzArchive, fuzzBackup } from './backup';
import { fuzzPrefill } from './prefill';
import type { Tally } from './report';
import { fuzzSpeech } from './speech';

stubPhoneModules();
// The same zone as the unit suite, so a failure here replays there.
process.env.TZ ??= 'America/New_York';

function arg(name: string): string | undefined {
  const args = process.argv.slice(2);
  const i = args.indexOf(`--${name}`);
  if (i >= 0) return args[i + 1];
  return args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
}

// `--runs N` gives every target N inputs instead (the short run inside test:all).
const TARGETS: Record<string, (seed: number, runs?: number) => Promise<Tally>> = {
  backup: (seed, runs) => fuzzBackup(seed, runs ?? 10_000),
  archive: (seed, runs) => fuzzArchive(seed, runs ?? 5_000),
  speech: (seed, runs) => fuzzSpeech(seed, runs ?? 100_000),
  prefill: (seed, runs) => fuzzPrefill(seed, runs ?? 10_000),
};

async function main() {
  const given = arg('seed');
  const seed = given === undefined ? Math.floor(Math.random() * 2 ** 31) : Number(given);
  if (!Number.isSafeInteger(seed)) throw new Error(`--seed takes a whole number, not ${given}`);
  const givenRuns = arg('runs');
  const runs = givenRuns === undefined ? undefined : Number(givenRuns);
  if (runs !== undefined && !(Number.isSafeInteger(runs) && runs > 0)) throw new Error(`--runs takes a whole number above 0, not ${givenRuns}`);
  const only = arg('only');
  if (only && !TARGETS[only]) throw new Error(`--only takes one of ${Object.keys(TARGETS).join(', ')}`);
  console.log(`fuzz seed ${seed} (replay: npm run fuzz -- --seed ${seed}${runs ? ` --runs ${runs}` : ''}), TZ ${process.env.TZ}`);

  let failed = 0;
  for (const [name, run] of Object.entries(TARGETS)) {
    if (only && name !== only) continue;
    const start = Date.now();
    const tally = await run(seed, runs);
    tally.print();
    console.log(`  (${((Date.now() - start) / 1000).toFixed(1)} s)`);
    failed += tally.failed;
  }
  console.log(failed ? `fuzz: ${failed} failures, seed ${seed}` : `fuzz: no failures, seed ${seed}`);
  process.exit(failed ? 1 : 0);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
