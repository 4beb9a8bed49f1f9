import { benches } from './list.js';

const only = process.argv[2];
for (const bench of benches.filter((b) => !only || b.name.includes(only))) {
  const { subject, baseline, unit } = await bench.run();
  console.log(`\n${bench.name}`);
  console.log(`  ${subject.label}: ${subject.value.toFixed(0)} ${unit}`);
  console.log(`  ${baseline.label}: ${baseline.value.toFixed(0)} ${unit}`);
  console.log(`  ratio: ${(subject.value / baseline.value).toFixed(3)}`);
}
