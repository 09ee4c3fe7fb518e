import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { Loader } from '../ui/Loader';
import { sharedStyles } from '../ui/sharedStyles';
import { Notifier } from '../core/Notifier';

export interface LazyScreen {
  component: ComponentType;
  /** Starts loading the screen's code, so that its first drawing need not wait for it. */
  preload: () => Promise<unknown>;
}

/**
 * A screen whose code is loaded when it is first drawn or preloaded: in the web build it is a
 * chunk of its own, which the first screen does not wait for. Once loaded it draws at once; until
 * then a spinner stands in, and a load that failed is reported and offered again.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function Screen() {
    const [, setArrived] = useState(false);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (loaded || failed) return;
      let mounted = true;
      preload().then(
        () => mounted && setArrived(true),
        (error: unknown) => {
          Notifier.sentrySend({ errorName: 'errorLoadScreen', error });
          if (mounted) setFailed(true);
        },
      );
      return () => {
        mounted = false;
      };
    }, [failed]);

    const Loaded = loaded;
    if (Loaded) return <Loaded />;
    if (!failed) return <Loader />;
    return (
      <View style={styles.failed}>
        <Text style={sharedStyles.body1} accessibilityLiveRegion="polite">
          Не удалось открыть экран
        </Text>
        <Button title="Повторить" onPress={() => setFailed(false)} style={styles.button} />
      </View>
    );
  }
  return { component: Screen, preload };
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  button: { marginTop: 16 },
});
