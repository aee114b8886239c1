/**
 * @jest-environment ./app/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/Sao_Paulo"}
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StatusTag } from './StatusTag';

describe('StatusTag on a device in America/Sao_Paulo at 2021-03-01 12:00 UTC', () => {
  beforeAll(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2021-03-01T12:00:00Z'));
  });
  afterAll(() => jest.useRealTimers());

  // With no zone the phrase reads against UTC, while the colour uses the device's clock:
  // 10:00 in São Paulo is 13:00 UTC, still ahead, though the phrase says it passed.
  it.each`
    due                      | text            | color
    ${'2021-03-01 15:00:00'} | ${'em 3 horas'} | ${'#9cb946'}
    ${'2021-03-01 10:00:00'} | ${'há 2 horas'} | ${'#9cb946'}
    ${'2021-03-01 08:00:00'} | ${'há 4 horas'} | ${'#de5e5e'}
  `('due $due reads "$text" in $color', ({ due, text, color }) => {
    render(<StatusTag idStatusPedido={1} dhEntregaRetirada={due} />);
    const label = screen.getByTestId('status-tag-label');
    expect(label.props.children).toBe(text);
    expect(StyleSheet.flatten(label.props.style).color).toBe(color);
  });
});
