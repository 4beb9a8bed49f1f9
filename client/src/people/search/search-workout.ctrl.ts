import { reactive } from 'vue';
import type { AppServices, NavCtrl } from '../../core/services';
import type { Completer } from '../../core/paging/completer';
import { createPostPager } from '../../core/paging/post-pager';
import { createPostInteractions } from '../../ui/interactions/post-interactions';
import { EMPTY_SEARCH, keptWorkoutForm, type WorkoutSearchState } from './search-form';

export const NO_RESULT = 'no result found, please check and try again.';

/**
 * The workouts tab. The form and the loaded results are kept under "workoutsearch" after every page; coming back
 * shows the last form, and the results only once the member searches again.
 */
export function createSearchWorkoutCtrl(services: AppServices) {
  const { store, api, errors } = services;
  const form = reactive({ text: '', gender: 0, age: 0, weight: 0, ...keptWorkoutForm(store.get('workoutsearch')) });
  const view = reactive({ open: false });
  let searched = { ...form };

  const pager = createPostPager(services, {
    fetchPage: (page) => api.content.searchWorkouts({ ...searched, page }),
    overlay: 'every page',
    emptyRefresh: 'clear',
    cache: {
      restore: () => undefined,
      keep(posts, page) {
        const kept: WorkoutSearchState = { ...searched, results: [...posts], page, noMore: pager.state.noMore };
        store.set('workoutsearch', { ...kept });
      },
    },
  });

  // A profile opened from the results view opens once the view is closed.
  const nav: NavCtrl = {
    ...services.nav,
    naviTo: (name, params) => {
      view.open = false;
      services.nav.naviTo(name, params);
    },
  };
  const interactions = createPostInteractions({ ...services, nav }, 'search', () => pager.state.posts);

  async function searchWorkout(): Promise<void> {
    Object.assign(pager.state, { posts: [], page: 0, noMore: true });
    const text = form.text.trim();
    if (text === '') {
      await errors.alertPopupTitle(EMPTY_SEARCH, 'Error');
      return;
    }
    searched = { ...form, text };
    if (!(await pager.refresh())) return;
    if (pager.state.posts.length) view.open = true;
    else await errors.alertPopupTitle(NO_RESULT, 'No Results Found');
  }

  /** Later pages: an empty one just ends the list. */
  const loadMoreWorkout = async (done?: Completer) => void (await pager.loadMore(done));

  return reactive({
    form, view, pager, interactions, searchWorkout, loadMoreWorkout,
    closeWorkouts: () => { view.open = false; },
  });
}

export type SearchWorkoutCtrl = ReturnType<typeof createSearchWorkoutCtrl>;
