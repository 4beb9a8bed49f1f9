/** The social providers a new member may fill the sign-up form from. */
export const SOCIAL_PROVIDERS = ['facebook', 'google', 'twitter'] as const;
export type SocialProvider = (typeof SOCIAL_PROVIDERS)[number];

/** What a provider's profile gave for the sign-up form; every field may be missing. */
export interface SocialProfile {
  username?: string;
  email?: string;
  firstname?: string;
  lastname?: string;
  /** "Male" or "Female" */
  gender?: string;
  towncity?: string;
  /** profile links */
  facebook?: string;
  google?: string;
}

/** Which providers this server has credentials for. */
export type SocialProvidersAnswer = Record<SocialProvider, boolean>;

/** A social sign-up begun: the provider's sign-in page to open, and the state that names this attempt. */
export interface SocialBeginAnswer {
  url: string;
  state: string;
}

/** Where a social sign-up stands: the member is still with the provider, or the profile is ready (once). */
export type SocialResultAnswer = { status: 'pending' } | { status: 'done'; profile: SocialProfile };
