import { computed, reactive } from 'vue';
import type { ProfileOpens, ViewAsAnswer, ViewAsRelation } from '@ironvale/contract';
import type { AppServices } from '../../core/services';
import { toDisplayUser } from '../../core/user/to-display-user';
import { readMemberAnswer, type ShownMember } from '../../ui/profile/shown-member';
import { signedInMember } from '../signed-in';
import { opensLines, viewAsBanner } from './view-as-banner';

/**
 * The member's own profile drawn as a stranger, a follower or a blocked member would get it, from the server's
 * answer for that relation. It shows what was kept of that answer at once and asks again.
 */
export function createViewAsCtrl(services: AppServices) {
  const { api, store, appState, constants, errors } = services;
  const member = signedInMember(store);
  const imgPath = constants.API.IMG_PATH;
  const state = reactive({
    relation: 'stranger' as ViewAsRelation,
    shown: { visiable: null } as ShownMember,
    opens: null as ProfileOpens | null,
  });

  // Not through UserDataService: this record is the own one as others get it, whose privacy and units
  // must not become the app's.
  const show = (answer: ViewAsAnswer | undefined) => {
    state.shown = answer ? readMemberAnswer(answer.member, (record) => toDisplayUser(record, imgPath), imgPath) : { visiable: null };
    state.opens = answer?.opens ?? null;
  };

  async function choose(relation: ViewAsRelation): Promise<void> {
    state.relation = relation;
    show(store.get('view_as')?.[relation]);
    try {
      const answer = await api.content.viewAs(member.uid, relation);
      store.set('view_as', { ...store.get('view_as'), [relation]: answer });
      // an answer for an earlier choice that arrives late is kept but not drawn under the later choice's banner
      if (state.relation === relation) show(answer);
    } catch (failure) {
      errors.errorHandler(failure);
    }
  }

  const ownPrivacy = () => Number(appState.loginUserPrivacy ?? member.privacy ?? 0);

  return reactive({
    state,
    banner: computed(() => viewAsBanner(state.relation, state.shown, ownPrivacy())),
    opens: computed(() => opensLines(state.opens)),
    start: () => choose(state.relation),
    choose,
  });
}

export type ViewAsCtrl = ReturnType<typeof createViewAsCtrl>;
