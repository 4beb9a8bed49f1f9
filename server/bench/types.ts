/** One benchmark: measures a subject and its baseline in the same run. */
export interface Bench {
  name: string;
  run(): Promise<BenchResult>;
}

export interface BenchResult {
  subject: { label: string; value: number };
  baseline: { label: string; value: number };
  unit: string;
}
