import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { StyledText } from './StyledText';

describe('StyledText', () => {
  const originalOS = Platform.OS;
  afterEach(() => {
    Platform.OS = originalOS;
  });

  function renderOn(os: 'ios' | 'android', bold?: boolean) {
    Platform.OS = os;
    render(
      <StyledText
        bold={bold}
        style={{ fontFamily: 'Courier', fontWeight: '300', color: 'red', fontSize: 20 }}
      >
        Pedido
      </StyledText>,
    );
    return StyleSheet.flatten(screen.getByText('Pedido').props.style);
  }

  it.each`
    os           | bold         | fontFamily           | fontWeight
    ${'ios'}     | ${undefined} | ${'NunitoSans'}      | ${'normal'}
    ${'android'} | ${false}     | ${'NunitoSans'}      | ${'normal'}
    ${'ios'}     | ${true}      | ${'NunitoSans-Bold'} | ${'bold'}
    ${'android'} | ${true}      | ${'NunitoSans-Bold'} | ${'normal'}
  `(
    'on $os with bold=$bold uses $fontFamily $fontWeight over the given font',
    ({ os, bold, fontFamily, fontWeight }) => {
      const style = renderOn(os, bold);
      expect(style).toMatchObject({ fontFamily, fontWeight, color: 'red', fontSize: 20 });
    },
  );
});
