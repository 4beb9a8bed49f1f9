/*
 * Checks how a second page of recommenders is merged into the first when some rows share uid 0.
 * Such rows can be told apart by name alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Recommender } from '@ironvale/contract';
import { createFakeServices, type FakeServices } from '../../test/fakes';
import { usePostRecommenders } from './post-recommenders';

let s: FakeServices;
const member = (uid: number, name = `u${uid}`): Recommender => ({ uid, name, profile: '' });
const secret = (name: string): Recommender => ({ uid: 0, name, profile: '' });

beforeEach(() => {
  s = createFakeServices();
});

describe('recommenders', () => {
  // Secret members all come with uid 0: keyed by uid, every one after the first vanished from the list.
  it('keeps each secret recommender of a later page and drops only rows already shown', async () => {
    // Eight rows, a full page: one secret member and uids 1 to 7.
    const first = [secret('sam'), ...Array.from({ length: 7 }, (_, i) => member(i + 1))];
    // Of the three later rows, uid 3 and the secret sam repeat the first page, so sky alone is
    // appended. Asking for page 0 again would return the first rows, so the test also relies on
    // the page having moved on.
    s.api.content.recommenders.mockImplementation(async (_nid, page) => (page === 0 ? first : [secret('sky'), member(3), secret('sam')]));
    const recommenders = usePostRecommenders(s);
    await recommenders.show(4);
    await recommenders.load();
    expect(recommenders.state.list.map((r) => r.name)).toEqual([...first.map((r) => r.name), 'sky']);
  });
});
