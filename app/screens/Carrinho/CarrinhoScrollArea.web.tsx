import { forwardRef, type ReactNode } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

/** The browser keeps a focused field in view by itself: no keyboard tracking on web. */
export function CarrinhoKeyboardProvider({ children }: { children: ReactNode }) {
  return children;
}

export const CarrinhoScrollArea = forwardRef<ScrollView, ScrollViewProps>(
  function CarrinhoScrollArea(props, ref) {
    return <ScrollView {...props} ref={ref} />;
  },
);
