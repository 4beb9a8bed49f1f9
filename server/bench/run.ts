import { benches } from './list.js';

/** Each benchmark runs this many times, so its figure comes with its spread. */
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

function spread(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return `${sorted[0].toFixed(3)}–${sorted[sorted.length - 1].toFixed(3)}, median ${median.toFixed(3)}`;
}

const only = process.argv[2];
const chosen = benches.filter((b) => !only || b.name.includes(only));
for (const bench of chosen) {
  console.log(`\n${bench.name}`);
  const ratios: number[] = [];
  const cpuRatios: number[] = [];
  for (let run = 1; run <= RUNS; run += 1) {
    const { subject, baseline, unit } = await bench.run();
    const ratio = subject.value / baseline.value;
    ratios.push(ratio);
    let cpu = '';
    if (subject.cpuMicros !== undefined && baseline.cpuMicros !== undefined) {
      cpuRatios.push(baseline.cpuMicros / subject.cpuMicros);
      cpu = `; CPU per request ${subject.cpuMicros.toFixed(0)} µs against ${baseline.cpuMicros.toFixed(0)} µs, ratio ${cpuRatios.at(-1)?.toFixed(3)}`;
    }
    console.log(
      `  run ${run}: ${subject.label} ${subject.value.toFixed(0)} ${unit}, ${baseline.label} ${baseline.value.toFixed(0)} ${unit}, ratio ${ratio.toFixed(3)}${cpu}`,
    );
  }
  console.log(`  ratio: ${spread(ratios)}, over ${RUNS} runs`);
  // Baseline CPU per request over the subject's: the same sense as the rate ratio, less moved by other load on the machine.
  if (cpuRatios.length > 0) console.log(`  CPU ratio: ${spread(cpuRatios)}`);
}
// Benches may keep what they built (a big database) for the later ones; it goes once all have run.
for (const bench of chosen) await bench.close?.();
