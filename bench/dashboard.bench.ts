// The dashboard's offers tab and tab-bar badges, as ratios to a plain list of text rows drawn
// the same way. Drawing needs the React Native preset, so the measurements run inside Jest
// (dashboard.benchcase.tsx) and this file prints them.
import { runJestCase } from './jestCase';

export default function run() {
  const r = runJestCase('dashboard.benchcase.tsx');
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  // Both lists hold 25 entries and virtualize alike, so they draw the same number of rows.
  console.log(`plain list, 25 text rows (${r.plainRows} drawn):      ${ms(r.plain25)}`);
  console.log(
    `offers tab, 25 offers (${r.tabRows} drawn), first draw: ${ms(r.tabFirst)}  ratio ${(r.tabFirst / r.plain25).toFixed(2)}`,
  );
  console.log(
    `offers tab, one offer changed:        ${ms(r.tabUpdate)}  ratio ${(r.tabUpdate / r.plain25).toFixed(2)}`,
  );
  console.log(`plain list, 500 text rows:           ${ms(r.plain500)}`);
  console.log(
    `badges of a 500-job record:           ${ms(r.badgeTime)}  ratio ${(r.badgeTime / r.plain500).toFixed(4)}`,
  );
}
