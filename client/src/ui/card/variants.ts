/** How a post card differs by the screen that shows it. */
export interface CardVariant {
  /** personal-best badge */
  badge: boolean;
  /** favourite star */
  star: boolean;
  /** recommend tick and comment mark */
  actions: boolean;
  /** "N Recommends" and "N Comments" */
  counts: boolean;
  /** superset letters before exercise names */
  letters: boolean;
  markGlyphs: 'bars' | 'app';
  /** head shows relative time instead of the calendar wording */
  relativeTime: boolean;
  /** what tapping the picture opens: fullImageURI, imageURI, or nothing */
  pictureOpens: 'full' | 'thumb' | 'none';
  /** where a tap opens the poster's profile */
  profileTap: 'picture' | 'head' | 'none';
}

const full: CardVariant = {
  badge: true, star: true, actions: true, counts: true, letters: true,
  markGlyphs: 'app', relativeTime: false, pictureOpens: 'full', profileTap: 'head',
};

export const variants = {
  feed: { ...full, markGlyphs: 'bars', profileTap: 'picture' },
  detail: full,
  favourites: { ...full, markGlyphs: 'bars', profileTap: 'picture' },
  profileFavourites: { ...full, markGlyphs: 'bars', pictureOpens: 'thumb', profileTap: 'picture' },
  profileWorkouts: full,
  search: { ...full, letters: false },
  teamChat: {
    ...full, badge: false, star: false, actions: false, counts: false,
    markGlyphs: 'bars', relativeTime: true, pictureOpens: 'none', profileTap: 'none',
  },
  teamWorkouts: { ...full, badge: false, star: false, actions: false, counts: false, profileTap: 'picture' },
} satisfies Record<string, CardVariant>;
