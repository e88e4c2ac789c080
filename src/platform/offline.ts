// The service worker that keeps the app, its documents and its pictures for offline starts.
import { registerSW } from 'virtual:pwa-register';

export function registerOffline(): void {
  void registerSW({ immediate: true });
}
