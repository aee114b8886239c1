import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PickupTag } from './PickupTag';

describe('PickupTag', () => {
  it.each`
    code  | fallback    | text                 | backgroundColor | color
    ${9}  | ${'9'}      | ${'Retirada Caixa'}  | ${'#efe8fe'}    | ${'#4b3584'}
    ${10} | ${'Locker'} | ${'Retirada Locker'} | ${'#efe8fe'}    | ${'#4b3584'}
    ${3}  | ${3}        | ${'3'}               | ${'#fff5d9'}    | ${'#e5a300'}
    ${7}  | ${'Outro'}  | ${'Outro'}           | ${'#eee'}       | ${'#000'}
  `(
    'status $code with fallback $fallback shows "$text"',
    ({ code, fallback, text, backgroundColor, color }) => {
      render(<PickupTag idStatusPedido={code} fallback={fallback} />);
      const label = screen.getByText(text);
      expect(StyleSheet.flatten(label.props.style)).toMatchObject({
        color,
        fontFamily: 'NunitoSans-Medium',
      });
      expect(StyleSheet.flatten(screen.getByTestId('pickup-tag').props.style).backgroundColor).toBe(
        backgroundColor,
      );
    },
  );
});
