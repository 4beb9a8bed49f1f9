import type { ApiAddresses } from '../config';
import type { HttpClient } from './types';
import { contentCallsBase } from './content/paths';
import { accountCalls } from './content/account-calls';
import { exerciseCalls } from './content/exercise-calls';
import { fileCalls } from './content/file-calls';
import { peopleCalls } from './content/people-calls';
import { postCalls } from './content/post-calls';
import { teamCalls } from './content/team-calls';

/**
 * Every call the app makes to the content server, one group per subsystem, each path and its wire types written
 * once. Ids must be positive whole numbers and pages whole numbers from 0; anything else rejects before a request
 * is sent.
 */
export function createContentApi(http: HttpClient, addresses: ApiAddresses) {
  const base = contentCallsBase(http, addresses);
  return {
    ...accountCalls(base),
    ...peopleCalls(base),
    ...postCalls(base),
    ...teamCalls(base),
    ...fileCalls(base),
    ...exerciseCalls(base),
  };
}

export type ContentApi = ReturnType<typeof createContentApi>;
