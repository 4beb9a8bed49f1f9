import { createAnimation, menuController, type UseIonRouterResult } from '@ionic/vue';
import type { Router } from 'vue-router';
import type { AppServices, NavCtrl, RouteParams } from '../core/services';
import { requestRefresh } from '../core/screen-start';
import { Texts } from '../core/http/error-rules';

export interface AppNav extends NavCtrl {
  /** hands over Ionic's router once the root component is set up; before that moves are plain router moves */
  attach(ionRouter: UseIonRouterResult): void;
}

const noAnimation = () => createAnimation();

export function createNav(router: Router, s: Pick<AppServices, 'auth' | 'platform'>): AppNav {
  let ion: UseIonRouterResult | undefined;
  // A screen whose file cannot be fetched (no network before the app was kept for offline use) leaves the member
  // where they were: say why rather than do nothing.
  router.onError(() => void s.platform.toasts.show(Texts.networkLater));
  const history = router.options.history;
  /** Where this page's entries of the browser history begin (the router counts positions across the tab). */
  const firstPosition = Number(history.state.position) || 0;
  const target = (name: string, params?: RouteParams) => ({ name, params: params as Record<string, string> | undefined });
  /** The shown route with these parameters (a move without parameters keeps the shown ones). */
  const isShown = (name: string, params?: RouteParams) => {
    const current = router.currentRoute.value;
    return current.name === name
      && Object.entries(params ?? {}).every(([key, value]) => String(value) === String(current.params[key]));
  };

  function move(name: string, params: RouteParams | undefined, direction: 'forward' | 'back' | 'root', animated = true) {
    const to = target(name, params);
    if (!ion) {
      void router.push(to);
      return;
    }
    if (direction === 'root') ion.navigate(to, 'root', 'replace', animated ? undefined : noAnimation);
    else ion.navigate(to, direction, 'push');
  }

  /**
   * A move to the shown screen changes nothing in the router, so that screen is asked to start again. New
   * parameters are a move like any other: the address takes them, and Ionic brings in the screen for them.
   */
  function afresh(name: string, params: RouteParams | undefined, direction: 'forward' | 'root', animated = true) {
    if (isShown(name, params)) requestRefresh(name);
    else move(name, params, direction, animated);
  }

  /**
   * Steps back to this page's first history entry without showing or starting the screens in between, so that the
   * next move can take that entry's place. Entries before a reload belong to another page: they cannot be reached.
   */
  function rewind(): Promise<void> {
    const steps = Number(history.state.position) - firstPosition;
    if (!(steps > 0)) return Promise.resolve();
    return new Promise((resolve) => {
      window.addEventListener('popstate', () => resolve(), { once: true });
      history.go(-steps, false);
    });
  }

  return {
    attach(ionRouter) {
      ion = ionRouter;
    },
    showMenu: () => void menuController.toggle(),
    naviTo: (name, params) => afresh(name, params, 'forward'),
    // A root move drops the screens cached behind the target.
    navigateTo: (name, params) => afresh(name, params, 'root'),
    pageTo: (name, params) => move(name, params, 'forward'),
    backTo: (name, params) => move(name, params, 'back'),
    back(fallback) {
      if (ion?.canGoBack()) ion.back();
      else if (fallback) move(fallback, undefined, 'back');
    },
    setRoot: (name, params) => afresh(name, params, 'root', false),
    async startOver(name) {
      await rewind();
      move(name, undefined, 'root', false);
    },
    logout: () => void s.auth.logout(),
  };
}
