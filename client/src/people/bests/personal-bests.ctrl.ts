import { computed, reactive } from 'vue';
import type { AppServices } from '../../core/services';

/** The signed-in member's personal bests as kept in the store; a swipe resets one, without asking. */
export function createPersonalBestsCtrl(services: AppServices) {
  const { api, store, errors, nav } = services;
  const user = computed(() => store.state.loginuser);

  async function deletePB(category: string, index: number): Promise<void> {
    const member = user.value;
    const list = member?.personalbests?.[category];
    const entry = list?.[index];
    if (!member || !list || !entry) return;
    try {
      const answer = await api.content.resetPersonalBest(member.uid, entry.id);
      if (answer?.[0] !== true) return;
      // The list may have changed while the reset was on its way: remove the entry itself.
      const at = list.indexOf(entry);
      if (at >= 0) list.splice(at, 1);
      store.set('loginuser', member);
    } catch (failure) {
      errors.errorHandler(failure);
    }
  }

  return reactive({
    user,
    deletePB,
    /** the member's progress in the exercise of a best */
    openProgress: (exercise: string) => nav.pageTo('exercise_progress', { exercise }),
    close: () => nav.backTo('tabs.myprofile'),
  });
}

export type PersonalBestsCtrl = ReturnType<typeof createPersonalBestsCtrl>;
