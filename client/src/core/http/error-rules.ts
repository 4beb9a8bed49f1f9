import { isHttpFailure } from './types';

/** What the central handler does for one failure. */
export interface ErrorAction {
  toast?: string;
  /** the session is gone: empty the local store */
  resetStore?: boolean;
  goTo?: 'signin' | 'welcome' | 'tabs.livefeed';
  /** fetch a fresh anti-forgery token */
  refreshToken?: boolean;
}

export const Texts = {
  timeout: 'Timeout, Please try again!',
  networkAgain: 'Network error, Please try again!',
  networkLater: 'Network error, Please try later!',
  postDeleted: 'The workout post is deleted!',
  notLoggedIn: 'user is not logged in!',
} as const;

const postGone: ErrorAction = { toast: Texts.postDeleted, goTo: 'tabs.livefeed' };

const field = (failure: unknown, key: 'status' | 'statusText'): unknown =>
  typeof failure === 'object' && failure !== null ? (failure as Record<string, unknown>)[key] : undefined;

/** The central rules, first match wins. A failure with neither a status nor a reason text is no server answer. */
export function errorRule(failure: unknown): ErrorAction {
  const rawStatus = field(failure, 'status');
  const rawText = field(failure, 'statusText');
  const status = typeof rawStatus === 'number' ? rawStatus : undefined;
  const text = typeof rawText === 'string' ? rawText : '';
  if (status === undefined && !text) return {};
  if (status === 0) return { toast: Texts.timeout };
  if (text.includes('Access denied for user anonymous')) return { resetStore: true, goTo: 'signin' };
  if (text.includes('CSRF')) return { refreshToken: true };
  if (status === 404) return text.includes('Not found') && text.includes('Node') ? postGone : {};
  if (status === 406) {
    if (text.includes('Not Acceptable : User is not logged in.')) {
      return { toast: Texts.notLoggedIn, resetStore: true, goTo: 'welcome' };
    }
    if (text.includes('Node') && (text.includes('Not found') || text.includes('does not exist'))) return postGone;
    return text ? { toast: text } : {};
  }
  return { toast: Texts.networkLater };
}

/** The toast for a failed token fetch. */
export function tokenFailureText(failure: unknown): string {
  return isHttpFailure(failure) && failure.status === 0 ? Texts.timeout : Texts.networkAgain;
}
