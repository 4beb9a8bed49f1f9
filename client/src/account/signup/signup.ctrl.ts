import { reactive } from 'vue';
import type { AppServices } from '../../core/services';
import type { SignUpData } from '../../core/user/sign-up-data';
import { isHttpFailure } from '../../core/http/types';
import { fetchToken } from '../../core/http/csrf';
import { reasonOf } from '../reason';
import { MISSING_CREDENTIALS, checkRefusal, missingDetailsMessage } from './signup-messages';
import { personalFields, type SignUpRecord } from './signup-record';
import { createSocialSignUp } from './social-sign-up';
import type { SocialProfile, SocialProvider } from '@ironvale/contract';

export const DEFAULT_COUNTRY = 'United Kingdom';
/** The check's alert waits this long, so the screen has settled under it. */
export const CHECK_ALERT_DELAY_MS = 500;

export type Deps = Pick<AppServices, 'api' | 'store' | 'errors' | 'nav' | 'userData' | 'platform'>;

/** The sign-up data fields a provider's profile fills. */
const PROFILE_FIELDS = ['username', 'email', 'firstname', 'lastname', 'gender', 'towncity', 'facebook', 'google'] as const;

/** The stored sign-up data, made when absent: the form edits it in place, so what is typed survives a restart. */
function storedData(s: Deps): SignUpData {
  if (!s.store.get('user')) s.store.set('user', {});
  return s.store.state.user as SignUpData;
}

const two = (n: number) => String(n).padStart(2, '0');
/** "YYYY-MM-DD" of the local calendar day. */
const localDay = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

const text = (value: string | undefined) => value ?? '';

/** The two sign-up screens, "signup" and "personaldetails"; each screen makes its own. */
export function createSignUpCtrl(s: Deps) {
  const ctrl = reactive({
    form: {} as SignUpData,
    /** kept in memory only, in the sign-up record */
    password: '',
    busy: false,
    /** the provider buttons hide while the keyboard is open */
    keyboardOpen: false,
    /** no birth date after today */
    latestDob: localDay(new Date()),

    /** the providers this server offers, and the wait for one */
    social: createSocialSignUp(s, (profile) => fill(profile)),

    /** the sign-up screen's start: the personal-details screen offers no providers */
    startSignUp() {
      ctrl.start();
      void ctrl.social.loadProviders();
    },

    start() {
      ctrl.form = storedData(s);
      ctrl.form.country ||= DEFAULT_COUNTRY;
      ctrl.password = String((s.userData.getUser() as SignUpRecord).pass ?? '');
    },

    /** The check of user name, address and password; the account itself is made at the wizard's end. */
    async signup(): Promise<void> {
      const name = text(ctrl.form.username);
      const mail = text(ctrl.form.email);
      const pass = ctrl.password;
      if (!name.trim() || !mail.trim() || !pass) {
        await s.errors.alertPopup(MISSING_CREDENTIALS);
        return;
      }
      if (ctrl.busy) return;
      ctrl.busy = true;
      try {
        s.userData.setUser({ ...s.userData.getUser(), name, mail, pass });
        await check(name, mail, pass);
      } finally {
        ctrl.busy = false;
      }
    },

    /** The personal details: all six are needed before the wizard opens. */
    async detail(): Promise<void> {
      const form = ctrl.form;
      const details = {
        firstname: text(form.firstname), lastname: text(form.lastname), towncity: text(form.towncity),
        country: text(form.country), dob: text(form.dob), gender: text(form.gender),
      };
      const missing = missingDetailsMessage(details);
      if (missing) {
        await s.errors.alertPopup(missing);
        return;
      }
      s.userData.setUser({ ...s.userData.getUser(), ...personalFields({ ...form, ...details }) });
      s.nav.pageTo('currentstats.units');
    },

    /** Fills the form from a provider; the member still chooses a password and finishes the wizard. */
    authenticate(provider: SocialProvider): Promise<void> {
      return ctrl.social.authenticate(provider);
    },

    navigateTo(name: string) {
      ctrl.social.stop();
      // Back to the welcome screen the sign-up is given up: the password leaves memory with the record.
      if (name === 'welcome') s.userData.setUser({});
      s.nav.navigateTo(name);
    },
  });

  /** The profile's fields written into the form, which is the stored sign-up data. */
  function fill(profile: SocialProfile): void {
    for (const field of PROFILE_FIELDS) {
      const value = profile[field];
      if (value) ctrl.form[field] = value;
    }
  }

  s.platform.keyboard.onShow(() => { ctrl.keyboardOpen = true; });
  s.platform.keyboard.onHide(() => { ctrl.keyboardOpen = false; });

  async function check(name: string, mail: string, pass: string): Promise<void> {
    try {
      await fetchToken(s);
    } catch (failure) {
      s.errors.errorHandler(failure);
      return;
    }
    try {
      // Never makes the account: the server refuses a registration without the personal details.
      await s.api.content.register({ name, mail, pass });
    } catch (failure) {
      if (!isHttpFailure(failure) || failure.status !== 406) {
        s.errors.errorHandler(failure);
        return;
      }
      const outcome = checkRefusal(reasonOf(failure), name, mail);
      if (outcome.accepted) {
        s.nav.pageTo('personaldetails');
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, CHECK_ALERT_DELAY_MS));
      await s.errors.alertPopup(outcome.message);
    }
  }

  return ctrl;
}

export type SignUpCtrl = ReturnType<typeof createSignUpCtrl>;
