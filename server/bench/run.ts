import { benches } from './list.js';

/** Each benchmark runs this many times, so its figure comes with its spread. */
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

const only = process.argv[2];
for (const bench of benches.filter((b) => !only || b.name.includes(only))) {
  console.log(`\n${bench.name}`);
  const ratios: number[] = [];
  for (let run = 1; run <= RUNS; run += 1) {
    const { subject, baseline, unit } = await bench.run();
    const ratio = subject.value / baseline.value;
    ratios.push(ratio);
    console.log(
      `  run ${run}: ${subject.label} ${subject.value.toFixed(0)} ${unit}, ${baseline.label} ${baseline.value.toFixed(0)} ${unit}, ratio ${ratio.toFixed(3)}`,
    );
  }
  const sorted = [...ratios].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(`  ratio: ${sorted[0].toFixed(3)}–${sorted[sorted.length - 1].toFixed(3)}, median ${median.toFixed(3)}, over ${RUNS} runs`);
}
