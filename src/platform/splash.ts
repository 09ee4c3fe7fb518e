import * as SplashScreen from 'expo-splash-screen';

export interface Splash {
  /** Keeps the splash screen up until `hide`; called as the code loads. */
  keep(): void;
  hide(): Promise<void>;
}

export const splash: Splash = {
  keep() {
    // Rejects only when the splash is already gone (a fast refresh); nothing to keep then.
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  async hide() {
    await SplashScreen.hideAsync();
  },
};
