// `npm run mutate -- <folder>`: plants small faults in one folder's code (not its tests) and runs the unit
// tests that cover it, to find code whose tests let a fault through. A tool for reading, not a gate.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const folder = process.argv[2]?.replace(/\/+$/, '');
if (!folder || !existsSync(folder) || !statSync(folder).isDirectory()) {
  console.error('Usage: npm run mutate -- <folder>   (for example src/presentation/widgets/spending)');
  process.exit(2);
}
const mutate = [
  `${folder}/**/*.ts`,
  `${folder}/**/*.tsx`,
  '!**/*.test.ts',
  '!**/*.test.tsx',
  '!**/testing/**',
];
const result = spawnSync('npx', ['stryker', 'run', 'stryker.config.json', '--mutate', mutate.join(',')], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
