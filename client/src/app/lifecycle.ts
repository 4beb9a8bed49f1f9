import type { AppServices } from '../core/services';

/** Pause, resume and the network: registered once at start. */
export function registerAppLifecycle(s: Pick<AppServices, 'platform' | 'channel' | 'store'>): void {
  s.platform.lifecycle.onPause(() => {
    void s.store.flush();
    s.channel.disconnect();
  });
  s.platform.lifecycle.onResume(() => {
    s.channel.connect();
    s.channel.joinRooms();
  });
}

/** Once the platform is ready: native keyboard and status bar settings, and the offline alert. */
export async function armPlatform(s: Pick<AppServices, 'platform' | 'errors'>): Promise<void> {
  await s.platform.ready();
  if (s.platform.isNative) {
    s.platform.keyboard.disableScroll();
    s.platform.statusBar.setDefault();
  }
  s.platform.network.onOffline(() => void s.errors.alertPopup('Network Offline'));
}
