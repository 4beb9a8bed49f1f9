import { Capacitor } from '@capacitor/core';
import type { RestSignals } from './types';

/** The app keeps at most one rest notification scheduled: a new rest replaces the last. */
const REST_NOTIFICATION_ID = 1;

export function createRestSignals(): RestSignals {
  return Capacitor.isNativePlatform() ? phoneSignals() : browserSignals();
}

function phoneSignals(): RestSignals {
  const notifications = () => import('@capacitor/local-notifications').then((m) => m.LocalNotifications);
  const withdraw = async () => {
    const local = await notifications();
    await local.cancel({ notifications: [{ id: REST_NOTIFICATION_ID }] }).catch(() => undefined);
  };
  return {
    async arrange(endsAt, text) {
      const local = await notifications();
      // An exact alarm only where the member already allows one: asking would open the system settings mid-workout.
      // The check exists on Android only; elsewhere every alarm is exact.
      const exact = await local.checkExactNotificationSetting().then((s) => s.exact_alarm === 'granted', () => true);
      await withdraw();
      await local.schedule({
        notifications: [{
          id: REST_NOTIFICATION_ID,
          title: 'Ironvale',
          body: text,
          schedule: { at: new Date(endsAt), allowWhileIdle: true },
          isExactNotification: exact,
        }],
      }).catch(() => undefined);
    },
    withdraw,
    ring() {
      void import('@capacitor/haptics')
        .then(({ Haptics, NotificationType }) => Haptics.notification({ type: NotificationType.Warning }))
        .catch(() => undefined);
    },
  };
}

function browserSignals(): RestSignals {
  let audio: AudioContext | undefined;
  return {
    async arrange() {
      // made (or woken) now, while the member's tap still counts as permission to play a sound
      if (typeof AudioContext === 'undefined') return;
      audio ??= new AudioContext();
      await audio.resume().catch(() => undefined);
    },
    async withdraw() {
      // nothing is scheduled outside the page: the open app rings by itself
    },
    ring() {
      if (typeof navigator.vibrate === 'function') navigator.vibrate([200, 100, 200]);
      if (audio?.state === 'running') beep(audio);
    },
  };
}

/** A short, fading tone. */
function beep(audio: AudioContext): void {
  const start = audio.currentTime;
  const tone = audio.createOscillator();
  const volume = audio.createGain();
  tone.frequency.value = 880;
  volume.gain.setValueAtTime(0.3, start);
  volume.gain.exponentialRampToValueAtTime(0.001, start + 0.5);
  tone.connect(volume).connect(audio.destination);
  tone.start(start);
  tone.stop(start + 0.5);
}
