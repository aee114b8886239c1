import { memo, useRef } from 'react';
import { Pressable, StyleSheet, TextInput, TouchableOpacity } from 'react-native';

import { AppIcons, COLORS, FONTS, StyledText } from '../../theme';
import { PASSO_PESAVEL, PASSO_UNIDADE } from './quantidade';

export type OutsideNumericInputProps = {
  myValue?: string;
  handleChangeText: (texto: string) => void;
  /** Called with the signed step of the pressed button. */
  handleChangeButtons: (passo: number) => void;
  fgPesavel?: boolean;
};

/** The catalogue card's quantity control; the card keeps the quantity. */
export const OutsideNumericInput = memo(function OutsideNumericInput({
  myValue = '',
  handleChangeText,
  handleChangeButtons,
  fgPesavel = false,
}: OutsideNumericInputProps) {
  const inputRef = useRef<TextInput>(null);
  const passo = fgPesavel ? PASSO_PESAVEL : PASSO_UNIDADE;

  return (
    // Also keeps a tap on the control from reaching the card, which would add the product.
    <Pressable accessible={false} style={styles.frame} onPress={() => inputRef.current?.focus()}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Diminuir quantidade"
        onPress={() => handleChangeButtons(-passo)}
        style={styles.button}
      >
        <AppIcons name="minus" size={20} color={COLORS.BLACK} />
      </TouchableOpacity>
      <TextInput
        ref={inputRef}
        accessibilityLabel="Quantidade"
        value={myValue}
        onChangeText={handleChangeText}
        keyboardType="numeric"
        keyboardAppearance="light"
        style={styles.input}
      />
      <StyledText style={styles.unit}>{fgPesavel ? 'g' : 'un'}</StyledText>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Aumentar quantidade"
        onPress={() => handleChangeButtons(passo)}
        style={styles.button}
      >
        <AppIcons name="plus" size={20} color={COLORS.BLACK} />
      </TouchableOpacity>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  frame: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: COLORS.GREY_LIGHT,
    borderRadius: 6,
  },
  button: {
    height: '100%',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  input: {
    width: 40,
    height: '100%',
    padding: 0,
    textAlign: 'center',
    color: COLORS.BLACK,
    fontFamily: FONTS.BOLD,
    fontSize: 14,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  unit: {
    color: COLORS.GREY,
    fontSize: 14,
    marginRight: 2,
  },
});
