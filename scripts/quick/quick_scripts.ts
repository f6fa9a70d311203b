// Runs every bench and fuzz script in its quick mode, one after another, and fails when one of them fails.
import { spawnSync } from 'node:child_process';
import { quickScripts } from './quick_script_list';

const failed: string[] = [];
for (const { script, args } of quickScripts) {
  const started = performance.now();
  console.log(`\n> npm run ${script} -- ${args.join(' ')}`);
  const run = spawnSync('npm', ['run', '--silent', script, '--', ...args], { stdio: 'inherit', timeout: 180_000 });
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  if (run.status !== 0) {
    failed.push(script);
    console.error(`${script} failed in its quick mode after ${seconds} s`);
  } else {
    console.log(`${script}: quick mode ran in ${seconds} s`);
  }
}
if (failed.length > 0) {
  console.error(`\nScripts that no longer run: ${failed.join(', ')}`);
  process.exit(1);
}
