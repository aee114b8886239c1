import { useCallback, useEffect, useRef } from 'react';
import { Keyboard, StyleSheet, TextInput } from 'react-native';

import { useDetectorLeitor, type LeitorTecladoProps } from './useDetectorLeitor';

/**
 * A scanner built into the phone types into the focused field. The cart keeps a hidden field
 * focused that never raises the soft keyboard, so a scan lands there rather than nowhere; when
 * the picker has been typing in a quantity field, focus comes back once the keyboard closes.
 */
export function CarrinhoLeitorTeclado(props: LeitorTecladoProps) {
  const detector = useDetectorLeitor(props);
  const ativo = props.ativo ?? true;
  const campo = useRef<TextInput>(null);
  // Uncontrolled, so a fast scanner's keys are never lost to a value reset between them.
  const recebido = useRef('');

  const focar = useCallback(() => {
    if (ativo && !TextInput.State.currentlyFocusedInput()) campo.current?.focus();
  }, [ativo]);

  useEffect(() => {
    if (!ativo) return undefined;
    detector.reiniciar();
    focar();
    const subscription = Keyboard.addListener('keyboardDidHide', focar);
    return () => subscription.remove();
  }, [ativo, detector, focar]);

  if (!ativo) return null;
  return (
    <TextInput
      ref={campo}
      testID="carrinho-leitor-teclado"
      style={styles.oculto}
      showSoftInputOnFocus={false}
      caretHidden
      autoCorrect={false}
      autoComplete="off"
      importantForAutofill="no"
      submitBehavior="submit"
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      onChangeText={(texto) => {
        const novo = texto.startsWith(recebido.current)
          ? texto.slice(recebido.current.length)
          : texto;
        recebido.current = texto;
        detector.texto(novo, Date.now());
      }}
      onSubmitEditing={() => {
        detector.tecla('Enter', Date.now());
        recebido.current = '';
        campo.current?.clear();
      }}
      onBlur={() => setTimeout(focar, 0)}
    />
  );
}

const styles = StyleSheet.create({
  oculto: { position: 'absolute', width: 1, height: 1, opacity: 0, left: -10, top: -10 },
});
