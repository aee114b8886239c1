import LottieView from 'lottie-react-native';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { loadingArea } from './loadingArea';

export type LoadingProps = {
  width?: number;
  height?: number;
  /** Style of the surrounding area; its background wins over the white default. */
  style?: StyleProp<ViewStyle>;
};

const animation = require('../assets/animations/loading.json');

export function Loading({ width = 80, height = 80, style }: LoadingProps) {
  return (
    <View testID="loading" style={[loadingArea, style]}>
      <LottieView source={animation} autoPlay loop style={{ width, height }} />
    </View>
  );
}
