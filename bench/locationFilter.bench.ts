// Cost of the tracker's filters per position fix, as a ratio to a bare loop that computes the
// same distances. Fixes are synthetic: a drive with stops, GPS jitter and a few broken fixes.
import {
  advanceReference,
  createReference,
  firstFilter,
  fixTime,
  isUsableFix,
  secondFilter,
  type ReportedLocation,
} from '../src/effects/locationFilters';
import { distanceInMetres, METRES_PER_DEGREE } from '../src/lib/geo';
import type { PositionFix } from '../src/platform/position';

const FIXES = 100_000;
const ROUNDS = 9;

/** A small seeded generator, so every run sees the same drive. */
function random(seed: number) {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function syntheticDrive(count: number): PositionFix[] {
  const next = random(42);
  const fixes: PositionFix[] = [];
  let latitude = 13.75;
  let longitude = 100.5;
  let speed = 0; // metres per second, one fix a second
  let time = Date.UTC(2026, 2, 5, 6);
  for (let i = 0; i < count; i += 1) {
    if (i % 600 === 0) speed = next() < 0.3 ? 0 : 5 + next() * 25;
    latitude += (speed + (next() - 0.5) * 4) / METRES_PER_DEGREE;
    longitude += ((next() - 0.5) * 4) / METRES_PER_DEGREE;
    time += 1000;
    const broken = next() < 0.001;
    fixes.push({
      coords: { latitude: broken ? NaN : latitude, longitude, accuracy: 5, speed },
      timestamp: time,
    });
  }
  return fixes;
}

/** The tracker's per-fix work with the report stubbed: returns how many fixes were reported. */
function pipeline(fixes: readonly PositionFix[], measured?: number[]): number {
  const reference = createReference();
  const reported: ReportedLocation = { latitude: null, longitude: null };
  let referenceIndex = -1;
  let reportedIndex = -1;
  let reports = 0;
  for (let i = 0; i < fixes.length; i += 1) {
    const fix = fixes[i];
    if (!isUsableFix(fix)) continue;
    const time = fixTime(fix, 0);
    if (measured && referenceIndex >= 0) measured.push(referenceIndex, i);
    const verdict = firstFilter(reference, fix.coords, time);
    if (verdict === 'drop') continue;
    advanceReference(reference, verdict, fix.coords, time);
    if (verdict === 'move') referenceIndex = i;
    if (measured && reportedIndex >= 0) measured.push(reportedIndex, i);
    if (!secondFilter(reported, fix.coords)) continue;
    // The stubbed report: what a successful one leaves in the store.
    reported.latitude = fix.coords.latitude;
    reported.longitude = fix.coords.longitude;
    reportedIndex = i;
    reports += 1;
  }
  return reports;
}

/** Only the distances the pipeline measured, as pairs of fix indices. */
function bareDistances(fixes: readonly PositionFix[], pairs: Int32Array): number {
  let sum = 0;
  for (let k = 0; k < pairs.length; k += 2) {
    sum += distanceInMetres(fixes[pairs[k]].coords, fixes[pairs[k + 1]].coords);
  }
  return sum;
}

function median(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(run: () => number): { ns: number; result: number } {
  const samples: number[] = [];
  let result = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = process.hrtime.bigint();
    result = run();
    samples.push(Number(process.hrtime.bigint() - start));
  }
  return { ns: median(samples), result };
}

export default function locationFilterBench() {
  const fixes = syntheticDrive(FIXES);
  const measured: number[] = [];
  const reports = pipeline(fixes, measured);
  const pairs = Int32Array.from(measured);

  // Warm both loops up before timing.
  for (let i = 0; i < 3; i += 1) {
    pipeline(fixes);
    bareDistances(fixes, pairs);
  }
  const filters = time(() => pipeline(fixes));
  const bare = time(() => bareDistances(fixes, pairs));
  if (filters.result !== reports) throw new Error('the pipeline is not deterministic');

  const perFix = (ns: number) => (ns / FIXES).toFixed(1);
  console.log(`fixes: ${FIXES}, distances: ${pairs.length / 2}, reported: ${reports}`);
  console.log(`filters: ${perFix(filters.ns)} ns/fix`);
  console.log(`bare distance loop: ${perFix(bare.ns)} ns/fix`);
  console.log(`ratio filters / bare: ${(filters.ns / bare.ns).toFixed(2)}`);
}
