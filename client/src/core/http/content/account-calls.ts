import type {
  ChatResetAnswer, DoneAnswer, LoginAnswer, LoginBody, NewPasswordRequest, RegisterAnswer, SocialBeginAnswer, SocialProvider,
  SocialProvidersAnswer, SocialResultAnswer, UserChanges, UserRecord, ViewAsAnswer, ViewAsRelation,
} from '@ironvale/contract';
import { id, text } from '../segments';
import type { ContentCallsBase } from './paths';

/** Signing in and out, and the signed-in member's own record. */
export function accountCalls({ http, addresses, at }: ContentCallsBase) {
  return {
    /** the anti-forgery token, as plain text */
    token: async () => http.request<string>({ method: 'GET', url: addresses.tokenUrl, text: true }),
    /** the sign-up: with the credentials alone only a check, which the server always refuses */
    register: async (body: Record<string, unknown>) => http.post<RegisterAnswer>(addresses.registerUrl, body),
    /** which social providers the server can fill the sign-up form from */
    socialProviders: async () => http.get<SocialProvidersAnswer>(at`/social/providers`),
    /** begins a social sign-up: the provider's page to open and the state that names it */
    socialBegin: async (provider: SocialProvider) => http.post<SocialBeginAnswer>(at`/social/${text(provider)}/begin`, {}),
    /** the profile once the provider has sent the member back; pending until then */
    socialResult: async (state: string) => http.post<SocialResultAnswer>(at`/social/result`, { state }),
    login: async (body: LoginBody) => http.post<LoginAnswer>(addresses.loginUrl, body),
    logout: async () => http.post<DoneAnswer>(addresses.logoutUrl, {}),
    requestNewPassword: async (body: NewPasswordRequest) => http.post<DoneAnswer>(at`/user/request_new_password`, body),
    updateUser: async (uid: number, changes: UserChanges) => http.put<UserRecord>(at`/user/${id(uid)}`, changes),
    /** empties the member's personal bests */
    resetPersonalBests: async (uid: number) => http.post<DoneAnswer>(at`/user/${id(uid)}/reset_pb`, {}),
    /** clears every team chat from now on; answers the clear date the server set */
    resetChat: async (uid: number) => http.post<ChatResetAnswer>(at`/user/${id(uid)}/reset_chat`, {}),
    /** the member's own profile as a stranger, a follower or a blocked member would get it */
    viewAs: async (uid: number, relation: ViewAsRelation) => http.get<ViewAsAnswer>(at`/user/${id(uid)}/view_as/${text(relation)}`),
  };
}
