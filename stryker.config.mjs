// Mutation testing is a development tool: it shows which changes to a rule no test would notice.
// It is not part of `npm test` or CI and has no score to reach; judge each survivor by hand.
// `npm run mutate [files]` narrows the run to the named files.
import os from 'node:os';
import path from 'node:path';

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    // Only the suites that import a mutated file run against it.
    enableFindRelatedTests: true,
    // Four runners at once slow the screen tests well past Jest's 5 s default.
    config: { testTimeout: 30000 },
  },
  mutate: [
    'src/data/**/*.ts',
    'src/services/**/*.ts',
    'src/state/**/*.ts',
    'src/entry/amount.ts',
    'src/speech/dates.ts',
    'src/speech/match.ts',
    '!src/**/*.test.ts',
    '!src/**/index.ts',
  ],
  coverageAnalysis: 'perTest',
  // Each Jest runner grows to several GB over a long run: few of them, and recycled.
  concurrency: 4,
  maxTestRunnerReuse: 25,
  timeoutMS: 10000,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  // The sandbox copies of the project live outside it, so lint, tsc and Metro never see them.
  tempDirName: path.join(os.tmpdir(), 'tolvrin-stryker'),
  ignorePatterns: ['dist', 'android', 'ios', 'e2e/artifacts', 'coverage', '.expo'],
  cleanTempDir: 'always',
};
