import { memo, type RefObject, useRef } from 'react';
import { Pressable, StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';

import { AppIcons, COLORS, StyledText } from '../../theme';
import { stepperStyles } from '../stepper';
import { PASSO_PESAVEL, PASSO_UNIDADE } from './quantidade';

export type OutsideNumericInputProps = {
  myValue?: string;
  handleChangeText: (texto: string) => void;
  /** Called with the signed step of the pressed button. */
  handleChangeButtons: (passo: number) => void;
  fgPesavel?: boolean;
  /** The product's name, which the control's labels carry for screen readers. */
  nome: string;
  /** Why the card refused the field's text, shown under the control. */
  aviso?: string;
  /** The field, for the card to give the focus back to. */
  inputRef?: RefObject<TextInput | null>;
};

/** The catalogue card's quantity control; the card keeps the quantity. */
export const OutsideNumericInput = memo(function OutsideNumericInput({
  myValue = '',
  handleChangeText,
  handleChangeButtons,
  fgPesavel = false,
  nome,
  aviso,
  inputRef: campo,
}: OutsideNumericInputProps) {
  const proprio = useRef<TextInput>(null);
  const inputRef = campo ?? proprio;
  const passo = fgPesavel ? PASSO_PESAVEL : PASSO_UNIDADE;

  return (
    <View style={styles.column}>
      {/* Also keeps a tap on the control from reaching the card, which would add the product. */}
      <Pressable
        accessible={false}
        style={stepperStyles.frame}
        onPress={() => inputRef.current?.focus()}
      >
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={`Diminuir quantidade de ${nome}`}
          onPress={() => handleChangeButtons(-passo)}
          style={stepperStyles.step}
        >
          <AppIcons name="minus" size={20} color={COLORS.BLACK} />
        </TouchableOpacity>
        <TextInput
          ref={inputRef}
          accessibilityLabel={`Quantidade de ${nome}`}
          value={myValue}
          onChangeText={handleChangeText}
          keyboardType="numeric"
          keyboardAppearance="light"
          style={[stepperStyles.field, styles.input]}
        />
        <StyledText style={[stepperStyles.unit, styles.unit]}>{fgPesavel ? 'g' : 'un'}</StyledText>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={`Aumentar quantidade de ${nome}`}
          onPress={() => handleChangeButtons(passo)}
          style={stepperStyles.step}
        >
          <AppIcons name="plus" size={20} color={COLORS.BLACK} />
        </TouchableOpacity>
      </Pressable>
      {aviso !== undefined && (
        <StyledText accessibilityLiveRegion="polite" style={styles.aviso}>
          {aviso}
        </StyledText>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  input: {
    height: '100%',
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  unit: { fontSize: 14 },
  column: { alignItems: 'flex-end', gap: 2 },
  aviso: { color: COLORS.TOAST_ERROR, fontSize: 12 },
});
