import { View, type ViewProps } from 'react-native';

/**
 * Browsers: a plain view. The screens that use gestures load later with a gesture root of their
 * own, which keeps the gesture library and its animation engine out of the page's first script.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
