import { reactive } from 'vue';
import type { LoginAnswer } from '@ironvale/contract';
import type { AppServices } from '../core/services';
import { isHttpFailure } from '../core/http/types';
import { resetSession } from '../core/store/reset';
import { fetchToken } from '../core/http/csrf';
import { LOCKED_MESSAGE, missingFieldMessage, wrongPasswordMessage } from './login-messages';

export interface ResetUser {
  firstname: string;
  lastname: string;
  email: string;
  /** "YYYY-MM-DD" as the date field gives it; empty for none */
  dob: string;
}

const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

type Deps = Pick<AppServices, 'api' | 'store' | 'platform' | 'errors' | 'notify' | 'nav' | 'userData' | 'auth'>;

export interface LoginCtrl {
  user: { username: string; password: string };
  resetuser: ResetUser;
  /** wrong user name or password answers since the screen was built */
  failures: number;
  sheetOpen: boolean;
  busy: boolean;
  start(): void;
  login(): Promise<void>;
  openSheet(): void;
  closeSheet(): void;
  showToast(): Promise<void>;
  back(): void;
}

/** The sign-in screen: the form, the failure counter and the forgotten-password sheet. */
export function createLoginCtrl(s: Deps) {
  const content = s.api.content;

  async function signedIn(answer: LoginAnswer): Promise<void> {
    resetSession(s.store);
    // Posts waiting for the network and a workout being built belong to whoever made them; another member must
    // not send or go on with them.
    const uid = Number(answer.user.uid);
    const waiting = [s.store.get('offline_workout'), ...(s.store.get('offline_workouts') ?? [])];
    const byOther = waiting.some((post) => post && Number(post._postData?.workoutnode?.uid) !== uid);
    if (byOther) {
      s.store.remove('offline_workout');
      s.store.remove('offline_workouts');
    }
    const draft = s.store.get('workout_draft');
    if (draft && Number(draft.uid) !== uid) s.store.remove('workout_draft');
    const outbox = s.store.get('chat_outbox');
    if (outbox?.some((chat) => chat.uid !== uid)) s.store.set('chat_outbox', outbox.filter((chat) => chat.uid === uid));
    s.store.set('csrftoken', answer.token);
    const user = s.userData.displayUser(answer.user);
    s.store.set('loginuser', user);
    s.store.set('teams', answer.teams ?? []);
    s.auth.init();
    // a reload right after the move must find the member stored
    await s.store.flush();
    void s.platform.loading.hide();
    s.nav.navigateTo(user.privacy === 2 ? 'tabs.myprofile' : 'tabs.livefeed');
  }

  const ctrl: LoginCtrl = reactive({
    user: { username: '', password: '' },
    resetuser: { firstname: '', lastname: '', email: '', dob: '' } as ResetUser,
    failures: 0,
    sheetOpen: false,
    busy: false,

    start() {
      ctrl.failures = 0;
      ctrl.user = { username: '', password: '' };
    },

    async login(): Promise<void> {
      const user = { ...ctrl.user };
      const missing = missingFieldMessage(user.username, user.password);
      if (missing) {
        await s.errors.alertPopup(missing);
        return;
      }
      if (ctrl.busy) return;
      ctrl.busy = true;
      void s.platform.loading.show('Please wait...');
      try {
        await attempt(user, true);
      } finally {
        ctrl.busy = false;
      }
    },

    openSheet() {
      ctrl.sheetOpen = true;
    },
    closeSheet() {
      ctrl.sheetOpen = false;
    },

    /** Sends the forgotten-password request; the sheet stays open. */
    async showToast(): Promise<void> {
      const resetuser = ctrl.resetuser;
      const day = (resetuser.dob || today()).slice(0, 10);
      try {
        // The server checks the token on every POST, and the welcome screen left none stored.
        await fetchToken(s);
        await content.requestNewPassword({
          name: resetuser.email, firstname: resetuser.firstname, lastname: resetuser.lastname, dob: `${day} 00:00:00`,
        });
        s.notify.toast('An email has been sent to you');
      } catch (failure) {
        s.errors.errorHandler(failure);
      }
    },

    back() {
      s.nav.navigateTo('welcome');
    },
  });

  async function attempt(user: { username: string; password: string }, mayRetry: boolean): Promise<void> {
    try {
      await fetchToken(s);
    } catch (failure) {
      s.errors.errorHandler(failure);
      return;
    }
    let answer: LoginAnswer;
    try {
      answer = await content.login({ username: user.username, password: user.password });
    } catch (failure) {
      await failed(failure, user, mayRetry);
      return;
    }
    await signedIn(answer);
  }

  async function failed(failure: unknown, user: { username: string; password: string }, mayRetry: boolean): Promise<void> {
    const status = isHttpFailure(failure) ? failure.status : undefined;
    const text = isHttpFailure(failure) ? String(failure.statusText) : '';
    if (status === 406 && text.includes('Already logged in')) {
      // A session is still open on this phone: end it and sign in once more, so a member is always stored.
      if (mayRetry) {
        try {
          await content.logout();
        } catch (logoutFailure) {
          s.errors.errorHandler(logoutFailure);
          return;
        }
        await attempt(user, false);
        return;
      }
      void s.platform.loading.hide();
      return;
    }
    // The overlay must be gone before an alert opens over the form.
    await s.platform.loading.hide();
    if (status === 406 && text.includes('Account is temporarily blocked')) {
      await s.errors.alertPopup(LOCKED_MESSAGE);
    } else if (status === 406) {
      // other refusals show nothing
    } else if (status === 401 && text.includes('Wrong username or password.')) {
      ctrl.failures += 1;
      await s.errors.alertPopup(wrongPasswordMessage(ctrl.failures));
    } else {
      s.errors.errorHandler(failure);
    }
  }

  return ctrl;
}
