import {
  Image,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { COLORS, StyledText } from '../theme';
import { Botao } from './Botao';

export type EmptyStateProps = {
  image?: ImageSourcePropType;
  title: string;
  description: string;
  /** Shows the "Atualizar" button, which runs `onRefresh`. */
  hasRefresh?: boolean;
  onRefresh?: () => void;
};

// Clear of the header and the tab bar, so the panel fills what is left of the screen.
const SCREEN_CHROME_HEIGHT = 160;
const noop = () => {};

/**
 * The room the panel takes, with nothing in it: a list waiting for its first rows keeps its
 * length, so that it does not reach its end at once and ask for a page by itself.
 */
export function EmptyStateSpace() {
  const { height } = useWindowDimensions();
  return <View style={[styles.panel, { minHeight: height - SCREEN_CHROME_HEIGHT }]} />;
}

export function EmptyState({
  image,
  title,
  description,
  hasRefresh = false,
  onRefresh,
}: EmptyStateProps) {
  const { height } = useWindowDimensions();

  return (
    <View style={[styles.panel, { minHeight: height - SCREEN_CHROME_HEIGHT }]}>
      {image != null && (
        <Image
          testID="empty-state-image"
          source={image}
          resizeMode="contain"
          style={styles.image}
        />
      )}
      <StyledText bold style={styles.title}>
        {title}
      </StyledText>
      <StyledText style={styles.description}>{description}</StyledText>
      {hasRefresh && (
        <Botao label="Atualizar" icon="reload" onPress={onRefresh ?? noop} style={styles.refresh} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.WHITE,
  },
  image: {
    width: 250,
    height: 175,
    marginBottom: 60,
  },
  title: {
    position: 'absolute',
    top: 160,
    left: 0,
    right: 0,
    textAlign: 'center',
    color: COLORS.BLACK,
    fontSize: 18,
  },
  description: {
    position: 'absolute',
    top: 220,
    left: 0,
    right: 0,
    marginHorizontal: 50,
    textAlign: 'center',
    color: COLORS.BLACK,
    fontSize: 16,
  },
  refresh: {
    position: 'absolute',
    top: 235,
    marginTop: 80,
    borderWidth: 2.5,
    paddingVertical: 12,
    paddingHorizontal: 36,
  },
});
