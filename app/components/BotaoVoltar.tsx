import { TouchableOpacity, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { goBack } from '../navigation/navigationRef';
import { AppIcons, COLORS } from '../theme';

type Props = {
  /** The plain arrow of the headers, or the filled one of the search and capture screens. */
  filled?: boolean;
  size?: number;
  color?: string;
  hitSlop?: Insets;
  /** Back in the stack unless a screen closes something else. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
};

/** The back arrow at the start of a screen's bar. */
export function BotaoVoltar({
  filled = false,
  size = 28,
  color = COLORS.PRIMARY,
  hitSlop,
  onPress = goBack,
  style,
}: Props) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Voltar"
      hitSlop={hitSlop}
      onPress={onPress}
      style={style}
    >
      <AppIcons name={filled ? 'arrow-left-filled' : 'arrow-left'} size={size} color={color} />
    </TouchableOpacity>
  );
}
