/** One benchmark: measures a subject and its baseline in the same run. */
export interface Bench {
  name: string;
  run(): Promise<BenchResult>;
  /** Releases what its runs kept between them (a big database built once). */
  close?(): Promise<void>;
}

export interface Measured {
  label: string;
  value: number;
  /** CPU time of this process per answered request, in µs: steadier than the rate on a busy machine. */
  cpuMicros?: number;
}

export interface BenchResult {
  subject: Measured;
  baseline: Measured;
  unit: string;
}

/** In a load's body, replaced by a number of its own on each request. */
export const NUMBER_MARK = '{{n}}';

/** What the parent hands a load process. */
export interface LoadJob {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  connections: number;
  seconds: number;
  /** Tells the numbers of one load process from another's. */
  id: number;
}

/** What a load process hands back. */
export interface LoadReport {
  average: number;
  /** Requests answered in the whole run. */
  total: number;
  non2xx: number;
  errors: number;
}

/** What the parent hands the sign-in probe. */
export interface SignInProbeJob {
  address: string;
  name: string;
  pass: string;
  seconds: number;
}

/** The median of the probe's sign-ins, in milliseconds. */
export interface SignInProbeReport {
  p50: number;
  count: number;
  failures: number;
}
