// The job screen's first draw for the largest demo job, as a ratio to the offers tab's first
// draw of 25 offers. Drawing needs the React Native preset, so the measurement runs inside Jest
// (jobScreen.benchcase.tsx) and this file prints it.
import { runJestCase } from './jestCase';

export default function run() {
  const r = runJestCase<Record<string, number | string>>('jobScreen.benchcase.tsx');
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  const offers = r.offersFirst as number;
  const job = r.jobFirst as number;
  const update = r.otherJobUpdate as number;
  console.log(`offers tab, 25 offers, first draw:     ${ms(offers)}`);
  console.log(
    `job screen, ${r.jobId} first draw:   ${ms(job)}  ratio ${(job / offers).toFixed(2)}`,
  );
  console.log(
    `job screen, another job changed:       ${ms(update)}  ratio ${(update / offers).toFixed(2)}`,
  );
}
