import { computed, reactive } from 'vue';
import type { AppServices } from '../core/services';
import { badgeText } from '../core/format/badge-text';

export interface MenuItem {
  title: string;
  /** a route name, or "logout" */
  to: string;
  badge: string;
}

const entries: Array<{ title: string; to: string; forMembersWithTeams?: boolean; badge?: 'notifications' }> = [
  { title: 'Live Feed', to: 'tabs.livefeed' },
  { title: 'Post Workout', to: 'tabs.postworkout' },
  { title: 'Profile', to: 'tabs.myprofile' },
  { title: 'Teams', to: 'tabs.teams', forMembersWithTeams: true },
  { title: 'Favourites', to: 'favourites' },
  { title: 'Notifications', to: 'notifications', badge: 'notifications' },
  { title: 'Donations', to: 'donations' },
  { title: 'Search', to: 'searchtabs.search_users' },
  { title: 'Settings', to: 'settings' },
  { title: 'SIGN OUT', to: 'logout' },
];

/** Screens at the top of the app, which put the menu button into their bar: the menu's and the tab bars'. */
export function isTopLevel(route: string): boolean {
  return route.startsWith('tabs.') || route.startsWith('searchtabs.') || entries.some((e) => e.to === route && route !== 'logout');
}

/** The side menu "Quick Menu". Every item opens its screen as the new root, without a transition. */
export function createMenuCtrl(s: Pick<AppServices, 'appState' | 'nav'>) {
  const items = computed<MenuItem[]>(() => entries
    .filter((e) => !e.forMembersWithTeams || s.appState.loginUserPrivacy !== 2)
    .map((e) => ({ title: e.title, to: e.to, badge: e.badge ? badgeText(s.appState.notificationCount) : '' })));

  return reactive({
    items,
    open(item: MenuItem) {
      if (item.to === 'logout') s.nav.logout();
      else s.nav.setRoot(item.to);
    },
  });
}
