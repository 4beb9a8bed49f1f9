/** How the screens that show post cards differ in their interactions. */
export type PostScreen =
  | 'feed' | 'detail' | 'favourites' | 'profileFavourites' | 'profileWorkouts' | 'search' | 'teamWorkouts'
  | 'ownProfileFavourites' | 'ownProfileWorkouts' | 'visitorProfile';

export interface ScreenRules {
  /** holding a card: report it, delete it when it is the member's own (report otherwise), or nothing */
  holdPost: 'report' | 'ownDeleteElseReport' | 'none';
  /** text of an empty recommenders list */
  emptyRecommenders: string;
  /** holding a comment offers to report it */
  holdComment: boolean;
  /** tapping anywhere on a comment row opens its author's profile */
  commentRowOpensProfile: boolean;
  /** the new-comment body names the member */
  commentBodyName: boolean;
  /** the comments view offers the poster a switch into delete mode */
  commentDeleteSwitch: boolean;
}

const base: ScreenRules = {
  holdPost: 'report',
  emptyRecommenders: 'No recommends.',
  holdComment: true,
  commentRowOpensProfile: false,
  commentBodyName: true,
  commentDeleteSwitch: true,
};

export const SCREEN_RULES: Record<PostScreen, ScreenRules> = {
  feed: base,
  detail: { ...base, holdPost: 'ownDeleteElseReport' },
  favourites: { ...base, holdPost: 'none', emptyRecommenders: '' },
  profileFavourites: base,
  profileWorkouts: { ...base, holdPost: 'ownDeleteElseReport' },
  search: {
    ...base,
    holdPost: 'none',
    emptyRecommenders: 'No recommend.',
    holdComment: false,
    commentRowOpensProfile: true,
    commentBodyName: false,
  },
  teamWorkouts: base,
  // the sheets of the member's own profile word an empty recommenders list in the singular
  ownProfileFavourites: { ...base, emptyRecommenders: 'No recommend.' },
  ownProfileWorkouts: { ...base, holdPost: 'ownDeleteElseReport', emptyRecommenders: 'No recommend.' },
  // both sheets of another member's profile: a comment goes without the member's name, and no delete switch
  visitorProfile: { ...base, commentBodyName: false, commentDeleteSwitch: false },
};
