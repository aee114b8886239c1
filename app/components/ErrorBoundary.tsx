import { reloadAppAsync } from 'expo';
import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { COLORS, FONTS } from '../theme';

type Props = {
  children: ReactNode;
  /** How "Recarregar" starts the app again; the whole app by default. */
  onReload?: () => void;
};

type State = { failed: boolean };

function reloadApp() {
  // Where the app cannot be reloaded from inside, the screens are drawn again.
  reloadAppAsync('Recarregar').catch(() => undefined);
}

/**
 * A screen that throws while drawing shows a way out instead of a blank page. It uses no store
 * or theme provider: either may be what failed.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  private reload = () => {
    (this.props.onReload ?? reloadApp)();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen} testID="error-boundary">
        <Text style={styles.title}>Algo deu errado</Text>
        <Text style={styles.text}>Recarregue o aplicativo para continuar.</Text>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Recarregar"
          onPress={this.reload}
          style={styles.button}
        >
          <Text style={styles.label}>Recarregar</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: COLORS.WHITE,
  },
  title: { fontFamily: FONTS.BOLD, fontSize: 18, color: COLORS.BLACK, textAlign: 'center' },
  text: {
    marginTop: 8,
    fontFamily: FONTS.REGULAR,
    fontSize: 16,
    color: COLORS.GREY_DARK,
    textAlign: 'center',
  },
  button: {
    marginTop: 32,
    paddingVertical: 16,
    paddingHorizontal: 40,
    borderRadius: 5,
    backgroundColor: COLORS.PRIMARY,
  },
  label: { fontFamily: FONTS.BOLD, fontSize: 16, color: COLORS.WHITE },
});
