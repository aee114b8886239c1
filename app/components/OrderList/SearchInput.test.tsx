/*
 * Drives the field through focus, typing, blur and clearing inside a small parent that holds the
 * text, and reads the icon's colour after the steps. The icon's test id changes with the text, so
 * each lookup also proves which icon is drawn.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { COLORS } from '../../theme';
import { SearchInput } from './SearchInput';

function Field() {
  const [text, setText] = useState('');
  return <SearchInput value={text} onChangeText={setText} placeholder="Buscar" />;
}

/** The glyph drawn inside the icon's touch area. */
const glyph = (testID: string) => within(screen.getByTestId(testID)).getByText(/./u);

async function renderField() {
  render(<Field />);
  // The icon font loads after the first draw.
  await act(async () => {});
  return screen.getByPlaceholderText('Buscar');
}

describe('SearchInput', () => {
  it('highlights its icon while focused and after losing focus with text in it', async () => {
    const input = await renderField();
    expect(glyph('search-input-icon')).toHaveStyle({ color: COLORS.GREY_DARK });

    fireEvent(input, 'focus');
    expect(glyph('search-input-icon')).toHaveStyle({ color: COLORS.PRIMARY });
    fireEvent.changeText(input, 'ana');
    fireEvent(input, 'blur');
    expect(glyph('search-input-clear')).toHaveStyle({ color: COLORS.PRIMARY });

    fireEvent.press(screen.getByTestId('search-input-clear'));
    expect(input.props.value).toBe('');
    // Clearing empties the text but leaves the remembered highlight on; it takes another blur, now
    // with empty text, to turn the icon grey.
    fireEvent(input, 'focus');
    fireEvent(input, 'blur');
    expect(glyph('search-input-icon')).toHaveStyle({ color: COLORS.GREY_DARK });
  });
});
