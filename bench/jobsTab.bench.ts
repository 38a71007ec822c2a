// The jobs tab with 500 current jobs: its first draw and one keystroke of filtering, each as a
// ratio to a plain list of 500 text rows. Drawing needs the React Native preset, so the
// measurements run inside Jest (jobsTab.benchcase.tsx) and this file prints them.
import { runJestCase } from './jestCase';

export default function run() {
  const r = runJestCase('jobsTab.benchcase.tsx');
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  const ratio = (value: number) => (value / r.plain500).toFixed(2);
  console.log(`plain list, 500 text rows:            ${ms(r.plain500)}`);
  console.log(
    `jobs tab, 500 jobs, first draw:       ${ms(r.tabFirst)}  ratio ${ratio(r.tabFirst)}`,
  );
  console.log(
    `jobs tab, one keystroke of filtering: ${ms(r.keystroke)}  ratio ${ratio(r.keystroke)}`,
  );
  console.log(
    `jobs tab, keystroke, same rows shown: ${ms(r.sameRows)}  ratio ${ratio(r.sameRows)}`,
  );
}
