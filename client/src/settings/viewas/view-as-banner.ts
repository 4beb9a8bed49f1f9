import type { ProfileOpens, ViewAsRelation } from '@ironvale/contract';
import type { ShownMember } from '../../ui/profile/shown-member';

/** The three viewers to picture, in the order the choice offers them. */
export const VIEW_AS_CHOICES: { relation: ViewAsRelation; label: string; viewer: string }[] = [
  { relation: 'stranger', label: 'Stranger', viewer: 'a stranger' },
  { relation: 'follower', label: 'Follower', viewer: 'a follower' },
  { relation: 'blocked', label: 'Blocked', viewer: 'a member you blocked' },
];

const PART_NAMES: Record<keyof ProfileOpens, string> = {
  workouts: 'workouts',
  favourites: 'favourites',
  gallery: 'gallery',
  personal_bests: 'personal bests',
  follow_lists: 'follow lists',
};

export interface ViewAsBanner {
  title: string;
  /** what of the profile reaches that viewer; empty until the server has answered */
  detail: string;
}

/**
 * The banner over the pictured profile: who is pictured, and what the server's answer gives them. A secret
 * member is told that no one sees them, whoever is pictured.
 */
export function viewAsBanner(relation: ViewAsRelation, shown: ShownMember, ownPrivacy: number): ViewAsBanner {
  const viewer = VIEW_AS_CHOICES.find((choice) => choice.relation === relation)?.viewer ?? relation;
  const title = `Your profile as ${viewer} would see it`;
  switch (shown.visiable) {
    case null: return { title, detail: '' };
    case 0: return { title, detail: 'They see your whole profile, except the figures you hide.' };
    case 1: return { title, detail: 'They see only your names, picture and bio, and can ask to follow you.' };
    case 2: {
      const secret = relation !== 'blocked' || ownPrivacy === 2;
      return { title, detail: secret ? 'Your profile is secret: no one sees it.' : 'They see nothing of you.' };
    }
  }
}

/** Which of the parts hanging off the profile open for that viewer, and which stay closed, as the server said. */
export function opensLines(opens: ProfileOpens | null): string[] {
  if (!opens) return [];
  const parts = Object.keys(PART_NAMES) as (keyof ProfileOpens)[];
  const named = (open: boolean) => parts.filter((part) => opens[part] === open).map((part) => PART_NAMES[part]).join(', ');
  const [open, closed] = [named(true), named(false)];
  return [open && `Open to them: ${open}.`, closed && `Closed to them: ${closed}.`].filter((line) => line !== '');
}
