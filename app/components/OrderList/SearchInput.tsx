import { type Ref, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { AppIcons, COLORS, FONTS, fontPx } from '../../theme';

export type SearchInputHandle = { focus: () => void };

export type SearchInputProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'ref'> & {
  value?: string;
  onChangeText: (text: string) => void;
  ref?: Ref<SearchInputHandle>;
};

/** The search bar of the order lists: a tap anywhere on it focuses the field. */
export function SearchInput({
  value = '',
  onChangeText,
  onFocus,
  onBlur,
  ref,
  ...inputProps
}: SearchInputProps) {
  const inputRef = useRef<TextInput>(null);
  useImperativeHandle(ref, () => ({ focus: () => inputRef.current?.focus() }), []);
  const [focused, setFocused] = useState(false);
  // Set when the field loses focus while holding text, so the icon stays highlighted.
  const [filled, setFilled] = useState(false);

  const handleFocus = useCallback<NonNullable<TextInputProps['onFocus']>>(
    (event) => {
      setFocused(true);
      onFocus?.(event);
    },
    [onFocus],
  );
  const handleBlur = useCallback<NonNullable<TextInputProps['onBlur']>>(
    (event) => {
      setFocused(false);
      setFilled(value !== '');
      onBlur?.(event);
    },
    [onBlur, value],
  );

  const iconColor = focused || filled ? COLORS.PRIMARY : COLORS.GREY_DARK;
  const hasText = value !== '';

  return (
    <Pressable
      style={[styles.bar, focused && styles.barFocused]}
      onPress={() => inputRef.current?.focus()}
      accessible={false}
      // Only a pointer's target: Tab goes straight to the field inside (react-native-web makes a
      // pressable a tab stop unless told otherwise).
      tabIndex={-1}
    >
      <TextInput
        ref={inputRef}
        style={styles.input}
        placeholderTextColor={COLORS.GREY_DARK}
        {...inputProps}
        value={value}
        onChangeText={onChangeText}
        onFocus={handleFocus}
        onBlur={handleBlur}
      />
      <Pressable
        testID={hasText ? 'search-input-clear' : 'search-input-icon'}
        accessibilityRole={hasText ? 'button' : undefined}
        accessibilityLabel={hasText ? 'Limpar busca' : undefined}
        hitSlop={10}
        disabled={!hasText}
        onPress={() => onChangeText('')}
      >
        <AppIcons name={hasText ? 'close' : 'search'} size={22} color={iconColor} />
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: COLORS.GREY_LIGHTER,
    borderWidth: 1,
    borderColor: COLORS.GREY_LIGHT,
    borderRadius: 6,
  },
  barFocused: {
    borderColor: COLORS.PRIMARY,
  },
  input: {
    flex: 1,
    height: '100%',
    marginRight: 12,
    color: COLORS.BLACK,
    fontFamily: FONTS.REGULAR,
    fontSize: fontPx(FONTS.SIZE.TITLE),
    // The bar's border shows the focus; browsers would draw their own outline inside it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
