import type { FollowListKind, ListedMember } from '@ironvale/contract';

/** The four follow-list screens, by route name, and how they differ. */
export type FollowScreenName = 'myfollowing' | 'myfollowers' | 'following' | 'followers';

export interface FollowScreen {
  title: string;
  kind: FollowListKind;
  /** the signed-in member's own list (else the list of the route's member) */
  own: boolean;
  placeholder: string;
  /** opening a member starts that profile afresh even when it is the one shown */
  reloadOnOpen: boolean;
}

export const FOLLOW_SCREENS: Record<FollowScreenName, FollowScreen> = {
  myfollowing: { title: 'My Following', kind: 'following', own: true, placeholder: 'Search Following', reloadOnOpen: true },
  myfollowers: { title: 'My Followers', kind: 'follower', own: true, placeholder: 'Search follower', reloadOnOpen: false },
  following: { title: 'Following', kind: 'following', own: false, placeholder: 'Search Following', reloadOnOpen: true },
  followers: { title: 'Followers', kind: 'follower', own: false, placeholder: 'Search follower', reloadOnOpen: false },
};

export function isFollowScreen(name: unknown): name is FollowScreenName {
  return typeof name === 'string' && name in FOLLOW_SCREENS;
}

/** Where a tap on a listed member leads: nowhere without a uid. */
export type FollowOpen = { route: string; params?: { target: number } } | null;

export function openTarget(screen: FollowScreen, uid: number | undefined, me: number | undefined): FollowOpen {
  if (!uid) return null;
  if (screen.own) return { route: 'otherprofile', params: { target: uid } };
  if (uid === me) return { route: 'tabs.myprofile' };
  return { route: 'visitorprofile', params: { target: uid } };
}

const byName = (a: ListedMember, b: ListedMember) => {
  const [x, y] = [a.name.toLowerCase(), b.name.toLowerCase()];
  return x < y ? -1 : x > y ? 1 : a.uid - b.uid;
};

/** The loaded members whose name holds the search text, letter case ignored, by name. */
export function shownMembers(loaded: ListedMember[], search: string): ListedMember[] {
  const text = search.toLowerCase();
  return loaded.filter((m) => m.name.toLowerCase().includes(text)).sort(byName);
}

/** The location and age lines of a row: on the own lists only what is there, on another member's lists always. */
export function rowLines(screen: FollowScreen, member: ListedMember): string[] {
  const lines: [string, unknown][] = [['Location: ', member.country], ['Age: ', member.age]];
  return lines
    .filter(([, value]) => !screen.own || (value !== undefined && value !== ''))
    .map(([label, value]) => `${label}${value ?? ''}`);
}
