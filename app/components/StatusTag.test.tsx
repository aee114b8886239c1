import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StatusTag } from './StatusTag';

const GREEN = { backgroundColor: '#f6f9e2', color: '#9cb946' };
const RED = { backgroundColor: '#ffe9e9', color: '#de5e5e' };

function renderTag(idStatusPedido: number, dhEntregaRetirada: string, timeZone?: string) {
  render(
    <StatusTag
      idStatusPedido={idStatusPedido}
      dhEntregaRetirada={dhEntregaRetirada}
      timeZone={timeZone}
    />,
  );
  const label = screen.getByTestId('status-tag-label');
  return {
    text: label.props.children,
    backgroundColor: StyleSheet.flatten(screen.getByTestId('status-tag').props.style)
      .backgroundColor,
    color: StyleSheet.flatten(label.props.style).color,
  };
}

describe('StatusTag on a UTC device at 2021-03-01 12:00 UTC', () => {
  beforeAll(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2021-03-01T12:00:00Z'));
  });
  afterAll(() => jest.useRealTimers());

  it.each`
    code | due                            | zone                   | text             | colours
    ${1} | ${'2021-03-01 13:00:00'}       | ${undefined}           | ${'em uma hora'} | ${GREEN}
    ${1} | ${'2021-03-01 11:00:00'}       | ${undefined}           | ${'há uma hora'} | ${RED}
    ${0} | ${'2021-03-01 15:00:00'}       | ${undefined}           | ${'em 3 horas'}  | ${GREEN}
    ${2} | ${'2021-03-03 12:00:00'}       | ${undefined}           | ${'em 2 dias'}   | ${GREEN}
    ${2} | ${'2021-03-01T15:00:00-03:00'} | ${undefined}           | ${'em 6 horas'}  | ${GREEN}
    ${2} | ${'2021-03-01T11:00:00Z'}      | ${'America/Sao_Paulo'} | ${'em 2 horas'}  | ${RED}
    ${1} | ${'2021-03-01 15:00:00'}       | ${'America/Sao_Paulo'} | ${'em 6 horas'}  | ${GREEN}
    ${1} | ${'2021-03-01 10:00:00'}       | ${'America/Sao_Paulo'} | ${'em uma hora'} | ${RED}
    ${1} | ${'2021-03-01 15:00:00'}       | ${'Lua/Tranquilidade'} | ${'em 3 horas'}  | ${GREEN}
    ${2} | ${'amanhã cedo'}               | ${undefined}           | ${'sem horário'} | ${RED}
  `('status $code due $due in zone $zone reads "$text"', ({ code, due, zone, text, colours }) => {
    expect(renderTag(code, due, zone)).toEqual({ text, ...colours });
  });

  it.each`
    code  | text                 | backgroundColor | color
    ${3}  | ${'Separado'}        | ${'#fff5d9'}    | ${'#e5a300'}
    ${6}  | ${'Cancelado'}       | ${'#fce7e6'}    | ${'#ce554c'}
    ${10} | ${'Retirada Locker'} | ${'#efe8fe'}    | ${'#4b3584'}
    ${7}  | ${''}                | ${'#eee'}       | ${'#000'}
    ${8}  | ${''}                | ${'#eee'}       | ${'#000'}
    ${11} | ${''}                | ${'#eee'}       | ${'#000'}
  `(
    'status $code shows "$text" whatever the due time',
    ({ code, text, backgroundColor, color }) => {
      expect(renderTag(code, '2021-03-01 13:00:00')).toEqual({ text, backgroundColor, color });
    },
  );
});
