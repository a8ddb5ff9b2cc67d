import { CommonActions, useNavigation } from '@react-navigation/native';
import { Component, useCallback, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { defaultColors as COLORS, radius, space, type, vspace } from '../../theme';
import { logError } from '../../utils/logger';

export const FAILURE_TEXT = 'Algo salió mal en esta pantalla';
export const BACK_TEXT = 'Volver';

type Props = {
  children: ReactNode;
  /** Leaves the screen whose render failed. */
  onBack: () => void;
};

type State = { failed: boolean };

/**
 * Keeps a render failure inside one screen: the screen shows a way back instead of the
 * whole app unmounting.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    logError('Error mostrando la pantalla:', error, info.componentStack);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.container}>
        <Text style={styles.message} accessibilityRole="alert">
          {FAILURE_TEXT}
        </Text>
        <Pressable
          testID="error-boundary-back"
          accessibilityRole="button"
          accessibilityLabel={BACK_TEXT}
          onPress={this.props.onBack}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{BACK_TEXT}</Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * A screen inside its own boundary. "Volver" goes back to the screen below, or, when
 * there is none, starts the stack's first screen afresh.
 */
export function withScreenBoundary<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function BoundedScreen(props: P) {
    const navigation = useNavigation();
    const handleBack = useCallback(() => {
      if (navigation.canGoBack()) {
        navigation.goBack();
        return;
      }
      const first = navigation.getState()?.routes[0];
      if (first === undefined) return;
      // A route without a key is a new one, so the failed screen is mounted anew.
      navigation.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: first.name, params: first.params }] }),
      );
    }, [navigation]);
    return (
      <ErrorBoundary onBack={handleBack}>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  BoundedScreen.displayName = `withScreenBoundary(${Screen.displayName ?? Screen.name})`;
  return BoundedScreen;
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space[24],
    backgroundColor: COLORS.background,
  },
  message: {
    fontSize: type.title,
    color: COLORS.text,
    textAlign: 'center',
    marginBottom: vspace[16],
  },
  button: {
    backgroundColor: COLORS.primary,
    paddingVertical: vspace[10],
    paddingHorizontal: space[24],
    borderRadius: radius.sm,
  },
  buttonText: {
    color: COLORS.white,
    fontSize: type.subtitle,
    fontWeight: 'bold',
  },
});
