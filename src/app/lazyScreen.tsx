import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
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
 * chunk of its own, which the first screen does not wait for. A spinner stands in while it loads;
 * a load that failed is reported and offered again, and a retry loads it afresh.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loading: Promise<{ default: ComponentType }> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (screen) => ({ default: screen }),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  let Lazy = lazy(preload);

  function Screen() {
    return (
      <LoadFailure retry={() => (Lazy = lazy(preload))}>
        {() => (
          <Suspense fallback={<Loader />}>
            <Lazy />
          </Suspense>
        )}
      </LoadFailure>
    );
  }
  return { component: Screen, preload };
}

interface LoadFailureProps {
  retry: () => void;
  /** Drawn afresh after a retry, with the screen's new loading. */
  children: () => ReactNode;
}

class LoadFailure extends Component<LoadFailureProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    Notifier.sentrySend({ errorName: 'errorLoadScreen', error });
  }

  private again = () => {
    this.props.retry();
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children();
    return (
      <View style={styles.failed}>
        <Text style={sharedStyles.body1} accessibilityLiveRegion="polite">
          Не удалось открыть экран
        </Text>
        <Button title="Повторить" onPress={this.again} style={styles.button} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  button: { marginTop: 16 },
});
