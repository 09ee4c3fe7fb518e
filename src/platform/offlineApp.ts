/**
 * The web build works as an installed offline app (`offlineApp.web.ts`); an app on a phone needs
 * nothing of the kind.
 */
export function startOfflineApp(_onError: (error: unknown) => void): void {}
