/** Where a social sign-up stands: begun (sent to the provider), returned (its answer taken), then done or failed. */
export type SocialStep = 'begun' | 'returned' | 'done' | 'failed';

export interface SocialSignInsTable {
  /** the random state the provider hands back */
  state: string;
  provider: string;
  /** a hash of the anti-forgery token of the browser that began it: only that browser takes the profile */
  owner: string;
  /** the PKCE verifier, or Twitter's request-token secret */
  secret: string;
  /** Twitter's request token, which its callback names */
  request_token: string | null;
  /** Unix seconds */
  created: number;
  step: SocialStep;
  /** the profile found (JSON) once done, the reason once failed */
  result: string | null;
}

export interface SocialTables {
  social_sign_ins: SocialSignInsTable;
}
