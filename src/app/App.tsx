/*
 * Holds the root of the app and decides which of three views it draws: a settings error, a
 * spinner, or the full tree of providers, navigation and overlays. Start-up runs once, from an
 * effect on mount, and its end flips `ready`, which never goes back. The stores come from a
 * module-level registry, so they outlive any one mount of the root.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { GestureRoot } from '../platform/gestureRoot';
import { KeyboardRoot } from '../platform/keyboard';
import { QuestionDialog } from '../account/QuestionDialog';
import { Colors } from '../ui/Colors';
import { Flex } from '../ui/Flex';
import { ToastHost } from '../ui/ToastHost';
import { storesContext } from '../core/storesContext';
import { Navigation } from './Navigation';
import { settingsError } from '../core/settings';
import { hideSplash, initialise } from './startUp';
import { stores } from './stores';

/** Gives every screen below the one registry of the run. */
export function StoresProvider({ children }: { children: ReactNode }) {
  return <storesContext.Provider value={stores}>{children}</storesContext.Provider>;
}

/** The root view: a spinner until start-up completes, then the navigation root. */
export function App() {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    // Start-up may finish after the root is unmounted; the cleanup clears this flag so that no
    // state is set then.
    let mounted = true;
    void (async () => {
      await initialise();
      // The splash goes first, so the navigation root never shows under it.
      await hideSplash();
      if (mounted) setReady(true);
    })();
    return () => {
      mounted = false;
    };
  }, []);

  // Tested before `ready`, so the error replaces the spinner as well. It stands below the hooks
  // because they must run on every render, which also means start-up still runs in this case.
  if (settingsError) {
    return (
      <Flex style={styles.centre}>
        <Text style={styles.error}>Приложение собрано с неверными настройками.</Text>
        <Text style={styles.error}>{settingsError.message}</Text>
      </Flex>
    );
  }

  if (!ready) {
    return (
      <Flex style={styles.centre}>
        <ActivityIndicator size="large" color={Colors.primaryColor} accessibilityLabel="Загрузка" />
      </Flex>
    );
  }

  // QuestionDialog reads the stores, so it must stay inside StoresProvider. It sits beside
  // Navigation, not within a screen, so a question can also appear over sign-in, before the stack
  // exists.
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <KeyboardRoot>
          <StatusBar style="dark" />
          <StoresProvider>
            <Navigation />
            <QuestionDialog />
          </StoresProvider>
          <ToastHost />
          <AlertHost />
        </KeyboardRoot>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  error: { color: Colors.red, fontSize: 16, textAlign: 'center', margin: 16 },
});
