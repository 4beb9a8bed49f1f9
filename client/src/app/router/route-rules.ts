import type { LocalStore } from '../../core/store/keys';

/** Routes from which coming back to the member search keeps its results. */
const keepsSearch = new Set(['visitorprofile', 'following', 'followers']);

/** The search screens open empty from anywhere but a member found by the search. */
export function clearSearchOnEntry(to: string | undefined, from: string | undefined, store: LocalStore): void {
  if (to !== 'searchtabs.search_users' || (from && keepsSearch.has(from))) return;
  store.remove('usersearch');
  store.remove('workoutsearch');
}
