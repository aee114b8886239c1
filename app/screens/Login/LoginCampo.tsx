import { forwardRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { fontPx, StyledText, theme } from '../../theme';

type Props = Omit<TextInputProps, 'style'> & {
  caption: string;
  /** Shown under the field; the caller passes it only once the field was touched. */
  message?: string;
};

/** A sign-in text field with its caption drawn inside the top-left corner. */
export const LoginCampo = forwardRef<TextInput, Props>(function LoginCampo(
  { caption, message, ...input },
  ref,
) {
  return (
    <View>
      <View style={styles.area}>
        <TextInput
          ref={ref}
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={caption}
          {...input}
          style={styles.input}
        />
        <StyledText style={styles.caption} pointerEvents="none">
          {caption}
        </StyledText>
      </View>
      {message ? (
        <StyledText style={styles.message}>{message}</StyledText>
      ) : (
        <View style={styles.spacer} />
      )}
    </View>
  );
});

const CAPTION = theme.COLORS.CAPTION_GREY;

const styles = StyleSheet.create({
  area: { alignSelf: 'stretch' },
  input: {
    marginHorizontal: 15,
    paddingTop: 30,
    paddingBottom: 15,
    paddingLeft: 15,
    paddingRight: 0,
    borderRadius: 5,
    borderWidth: 0,
    backgroundColor: theme.COLORS.WHITE_SMOKE,
    fontFamily: theme.FONTS.REGULAR,
    fontSize: fontPx(theme.FONTS.SIZE.TITLE),
  },
  caption: {
    position: 'absolute',
    top: 10,
    left: 30,
    color: CAPTION,
    fontSize: fontPx(theme.FONTS.SIZE.SMALL),
  },
  message: {
    margin: 10,
    textAlign: 'center',
    color: theme.COLORS.SALMON,
    fontSize: fontPx(theme.FONTS.SIZE.SMALL),
  },
  spacer: { marginVertical: 10 },
});
