import type { TextInputProps } from 'react-native';

/** A field that selects its text as it takes the focus: phones do so at once. */
export const SELECT_ON_FOCUS: TextInputProps = { selectTextOnFocus: true };
