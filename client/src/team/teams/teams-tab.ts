import { inject, onUnmounted, provide, type InjectionKey } from 'vue';
import type { AppServices } from '../../core/services';
import { createTeamCtrl, type TeamCtrl } from './team.ctrl';

const TeamCtrlKey: InjectionKey<TeamCtrl> = Symbol('teamCtrl');

/** For the tab bar: the Teams tab's logic runs from when the tab bar is built until it goes, and the teams screen draws it. */
export function useTeamsTab(services: AppServices): TeamCtrl {
  const ctrl = createTeamCtrl(services);
  provide(TeamCtrlKey, ctrl);
  ctrl.start();
  onUnmounted(ctrl.stop);
  return ctrl;
}

/** The teams screen's logic: the tab bar's. */
export function useTeamCtrl(): TeamCtrl {
  const ctrl = inject(TeamCtrlKey);
  if (!ctrl) throw new Error('the teams screen is shown outside the tab bar');
  return ctrl;
}
