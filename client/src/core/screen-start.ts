import { onIonViewWillEnter } from '@ionic/vue';
import { reactive, shallowRef, watch, type ShallowRef } from 'vue';
import { useRoute } from 'vue-router';
import { useServices, type AppServices } from './services';

/** Asks the screen of a route to run its start again although nothing moved (a move to the current route). */
const refresh = reactive({ name: '' as string, tick: 0 });

export function requestRefresh(routeName: string): void {
  refresh.name = routeName;
  refresh.tick += 1;
}

/**
 * Runs a screen's start each time the screen comes into view, and again when it is asked to start afresh
 * while already shown. Ionic keeps pages alive in its stack, so setup alone runs only once.
 */
export function useScreenStart(start: () => void): void {
  // The route shown when the screen is built is its own; the router's route moves on while the screen stays cached.
  const own = useRoute().name;
  onIonViewWillEnter(start);
  watch(() => refresh.tick, () => {
    if (refresh.name === own) start();
  });
}

/** A screen whose controller is made afresh on every visit: fresh flags and empty fields each time. */
export function useVisitCtrl<T>(create: (services: AppServices) => T): ShallowRef<T | null> {
  const services = useServices();
  const ctrl = shallowRef<T | null>(null);
  useScreenStart(() => { ctrl.value = create(services); });
  return ctrl;
}
