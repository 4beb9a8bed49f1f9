import { computed, reactive } from 'vue';
import { PEOPLE_PAGE_SIZE, type ListedMember } from '@ironvale/contract';
import type { AppServices } from '../../core/services';
import type { Completer } from '../../core/paging/completer';
import { afterPage, appendUnique } from '../../core/paging/page-rules';

/** A follower as a picker lists them; `team_member` is 1 when they are on the team or invited already. */
export type Candidate = ListedMember & { team_member?: number };

export interface PickerRow {
  follower: Candidate;
  checked: boolean;
  /** already on the team: shown ticked, cannot be changed */
  locked: boolean;
}

const byName = (a: PickerRow, b: PickerRow) =>
  a.follower.name.localeCompare(b.follower.name, undefined, { sensitivity: 'base' });

/**
 * The followers a member may invite to a team, page by page: the search keeps the loaded ones whose name contains
 * the text (any case), sorted by name; only followers ticked and not yet on the team are chosen.
 */
export function createFollowerPicker(
  services: Pick<AppServices, 'platform' | 'errors'>,
  fetchPage: (page: number) => Promise<Candidate[]>,
) {
  const { platform, errors } = services;
  const state = reactive({ rows: [] as PickerRow[], page: 0, noMore: false, search: '' });

  const shown = computed(() => {
    const text = state.search.trim().toLowerCase();
    return state.rows.filter((row) => row.follower.name.toLowerCase().includes(text)).sort(byName);
  });

  async function load(page: number, done?: Completer, overlay = false): Promise<void> {
    if (overlay) void platform.loading.show();
    try {
      const answer = await fetchPage(page);
      const list = Array.isArray(answer) ? answer : [];
      const rows = list.map((follower) => {
        const locked = follower.team_member !== undefined && Number(follower.team_member) !== 0;
        return { follower, checked: locked, locked };
      });
      Object.assign(state, afterPage({ page, noMore: true }, list.length, PEOPLE_PAGE_SIZE));
      state.rows = page === 0 ? rows : appendUnique(state.rows, rows, (row) => row.follower.uid);
      if (overlay) void platform.loading.hide();
    } catch (failure) {
      errors.errorHandler(failure);
    } finally {
      done?.complete();
    }
  }

  return reactive({
    state,
    shown,
    /** the first page, replacing what was listed */
    start: (overlay = true) => load(0, undefined, overlay),
    loadMore: (done?: Completer) => (state.noMore ? done?.complete() : load(state.page, done)),
    search: (text: string) => { state.search = text; },
    toggle(row: PickerRow): void {
      if (!row.locked) row.checked = !row.checked;
    },
    /** the followers ticked here, never one already on the team */
    chosen: (): Candidate[] => state.rows.filter((row) => row.checked && !row.locked).map((row) => row.follower),
  });
}

export type FollowerPicker = ReturnType<typeof createFollowerPicker>;
