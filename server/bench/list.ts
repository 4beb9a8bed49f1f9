import type { Bench } from './types.js';
import { liveFeedBench, postWorkoutBench } from './posts.bench.js';
import {
  memberSearchGrowthBench, memberSearchLoadBench, postgresGrowthBenches, workoutSearchGrowthBench, workoutSearchLoadBench,
} from './search.bench.js';
import { signInDuringHugeUploadsBench } from './sign-in-uploads.bench.js';
import { userRecordBench } from './user-record.bench.js';
import { fanOutOneProcessBench, fanOutTwoProcessesBench } from './fan-out.bench.js';

/** Every benchmark `npm run bench` runs, in order; add yours here from its own file. */
export const benches: Bench[] = [userRecordBench, postWorkoutBench, liveFeedBench, signInDuringHugeUploadsBench, fanOutOneProcessBench, fanOutTwoProcessesBench,
  memberSearchLoadBench, workoutSearchLoadBench, memberSearchGrowthBench, workoutSearchGrowthBench, ...postgresGrowthBenches];
