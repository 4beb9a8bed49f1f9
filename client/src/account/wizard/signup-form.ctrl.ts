import { reactive } from 'vue';
import type { LoginAnswer } from '@ironvale/contract';
import type { AppServices } from '../../core/services';
import type { WizardValues } from '../../core/user/sign-up-data';
import type { UnitKey } from '../../core/user/unit-choices';
import { isHttpFailure } from '../../core/http/types';
import { resetSession } from '../../core/store/reset';
import { reasonOf } from '../reason';
import { MISSING_CREDENTIALS, joinRefusal } from '../signup/signup-messages';
import type { SignUpRecord } from '../signup/signup-record';
import { initialWizardValues, statsFields } from './stats-fields';

type Deps = Pick<AppServices, 'api' | 'store' | 'errors' | 'nav' | 'userData' | 'auth' | 'platform'>;

/** The wizard's steps in order; PREVIOUS and NEXT only move between them, the last one's JOIN sends. */
export const wizardSteps = [
  'currentstats.units', 'currentstats.weight', 'currentstats.height', 'currentstats.bodyfat', 'currentstats.restbpm',
  'currentstats.pb',
] as const;
export type WizardStep = (typeof wizardSteps)[number];

/** The stored values, made when absent: every step edits them in place, so what is typed survives a reload. */
function storedValues(s: Deps): WizardValues {
  if (!s.store.get('signup_stats')) s.store.set('signup_stats', initialWizardValues());
  return s.store.state.signup_stats as WizardValues;
}

/** The onboarding wizard: every step works on the same stored values. */
export function createSignUpFormCtrl(s: Deps) {
  /** The wizard is over: the password leaves memory with the rest of the sign-up record. */
  const end = () => s.userData.setUser({});

  const ctrl = reactive({
    values: storedValues(s),
    busy: false,

    start() {
      ctrl.values = storedValues(s);
    },
    changeUnit<K extends UnitKey>(key: K, unit: WizardValues[K]) {
      ctrl.values[key] = unit;
    },
    previous(step: WizardStep) {
      const at = wizardSteps.indexOf(step);
      s.nav.pageTo(at === 0 ? 'personaldetails' : wizardSteps[at - 1]);
    },
    next(step: WizardStep) {
      const after = wizardSteps[wizardSteps.indexOf(step) + 1];
      if (after) s.nav.pageTo(after);
    },

    /** JOIN: makes the account with everything gathered since the sign-up screen, then signs the member in. */
    async submitForm(): Promise<void> {
      const record = s.userData.getUser() as SignUpRecord;
      if (!record.name || !record.mail || !record.pass) {
        // The record lives in memory; after a restart the credentials must be typed again.
        await s.errors.alertPopup(MISSING_CREDENTIALS);
        s.nav.navigateTo('signup');
        return;
      }
      if (ctrl.busy) return;
      ctrl.busy = true;
      void s.platform.loading.show('Please wait...');
      try {
        await join({ ...record, ...statsFields(ctrl.values) }, record.name, record.mail, record.pass);
      } finally {
        ctrl.busy = false;
      }
    },
  });

  async function join(body: SignUpRecord, name: string, mail: string, pass: string): Promise<void> {
    try {
      await s.api.content.register(body);
    } catch (failure) {
      if (isHttpFailure(failure) && failure.status === 406) {
        await s.platform.loading.hide();
        await s.errors.alertPopup(joinRefusal(reasonOf(failure), name, mail));
      } else {
        s.errors.errorHandler(failure);
      }
      return;
    }
    let answer: LoginAnswer;
    try {
      answer = await s.api.content.login({ username: name, password: pass });
    } catch (failure) {
      end();
      await s.platform.loading.hide();
      // The account exists: the member signs in on the sign-in screen.
      resetSession(s.store);
      s.errors.errorHandler(failure);
      s.nav.navigateTo('signin');
      return;
    }
    end();
    await signedIn(answer);
  }

  async function signedIn(answer: LoginAnswer): Promise<void> {
    s.store.set('csrftoken', answer.token);
    // displayUser also hands the member's units to the workout builder
    s.store.set('loginuser', s.userData.displayUser(answer.user));
    s.store.set('teams', answer.teams ?? []);
    s.store.remove('user');
    s.store.remove('signup_stats');
    s.auth.init();
    // a reload right after the move must find the member stored
    await s.store.flush();
    void s.platform.loading.hide();
    s.nav.navigateTo('tabs.livefeed');
  }

  return ctrl;
}

export type SignUpFormCtrl = ReturnType<typeof createSignUpFormCtrl>;
