import { forwardRef, type ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';
import { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';

/**
 * The keyboard tracking the scroll area needs. The app is drawn edge to edge already, so the
 * provider can live with the cart screen instead of around the whole app.
 */
export function CarrinhoKeyboardProvider({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

/** The list's scroll view on phones: it keeps a focused quantity field above the keyboard. */
export const CarrinhoScrollArea = forwardRef<unknown, ScrollViewProps>(
  function CarrinhoScrollArea(props, ref) {
    return <KeyboardAwareScrollView {...props} ref={ref as never} bottomOffset={24} />;
  },
);
