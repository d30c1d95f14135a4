/**
 * The cold start of this build next to another build of the app (main's, say), taken in turn
 * run by run with both floors, at both CPU rates, so that both builds meet the same load:
 *
 *   npx tsx scripts/bench-before-after.ts <the other build's dist folder> [runs, default 15]
 *
 * Build both first (`npm run build` here, `npx vite build` in the other checkout). Each figure
 * is the median of the runs, with the middle half of them (the quartiles) to show the noise.
 */
import { resolve } from 'node:path';
import { closeBrowser } from '../testing/world';
import { build, coldStarts, floors, OURS, type Stages } from './bench-start';

const [other, runsArg] = process.argv.slice(2);
if (!other) {
  console.error('usage: npx tsx scripts/bench-before-after.ts <dist folder of the other build> [runs]');
  process.exit(2);
}
const runs = Number(runsArg ?? 15);

const quantile = (xs: number[], q: number): number => [...xs].sort((a, b) => a - b)[Math.round(q * (xs.length - 1))];

try {
  const { bare, sameWork } = await floors();
  const contenders = [OURS, build('before', resolve(other)), sameWork, bare];
  for (const rate of [1, 4]) {
    const all = await coldStarts(contenders, rate, runs);
    const slower = rate === 1 ? '' : `, CPU ${rate}x slower`;
    for (const k of ['home ready handler', 'first card drawn'] as const) {
      console.log(`  ${k}${slower}: median (quartiles), ms, and the median over the same-work floor's`);
      const floor = quantile(all[2].map((r) => r[k]), 0.5);
      all.forEach((rs: Stages[], j) => {
        const xs = rs.map((r) => r[k]);
        const cell = (q: number) => quantile(xs, q).toFixed(0);
        const ratio = (quantile(xs, 0.5) / floor).toFixed(2);
        console.log(`    ${contenders[j].label.padEnd(10)} ${cell(0.5).padStart(6)}  (${cell(0.25)} to ${cell(0.75)})  ${ratio}`);
      });
    }
  }
} finally {
  await closeBrowser();
}
