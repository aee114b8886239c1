import type { TextInputProps } from 'react-native';

type Field = Pick<HTMLInputElement, 'select' | 'addEventListener' | 'removeEventListener'>;

/**
 * Selects the field's text a moment after the focus, as browsers need, and only if nothing was
 * typed meanwhile. A busy page may take keys before that moment: selected then, the text typed
 * so far would be replaced by the next key.
 */
export function selectUnlessTyped(field: Field): void {
  let typed = false;
  const onInput = () => {
    typed = true;
  };
  field.addEventListener('input', onInput);
  setTimeout(() => {
    field.removeEventListener('input', onInput);
    const focused: unknown = document.activeElement;
    if (!typed && focused === field) field.select();
  }, 0);
}

export const SELECT_ON_FOCUS: TextInputProps = {
  onFocus: (event) => selectUnlessTyped(event.target as unknown as Field),
};
