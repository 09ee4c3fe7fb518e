/**
 * Registers the build's service worker, which keeps the app's files for starting offline and takes
 * a new build when one is served (`tools/web/offlineApp.ts` writes it at export). The development
 * server has none.
 */
export function startOfflineApp(onError: (error: unknown) => void): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(onError);
}
