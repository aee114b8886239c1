import { backgroundColorStatus, colorStatus, statusLabel } from './status';

describe('status vocabulary', () => {
  it.each`
    code         | label                | background   | text
    ${0}         | ${''}                | ${'#eee'}    | ${'#000'}
    ${1}         | ${''}                | ${'#ffecdb'} | ${'#c17a3c'}
    ${2}         | ${''}                | ${'#e6ebff'} | ${'#183DED'}
    ${3}         | ${'Separado'}        | ${'#fff5d9'} | ${'#e5a300'}
    ${4}         | ${'Em Transporte'}   | ${'#e3e8ff'} | ${'#183DED'}
    ${5}         | ${'Finalizado'}      | ${'#f6f9e2'} | ${'#9cb946'}
    ${6}         | ${'Cancelado'}       | ${'#fce7e6'} | ${'#ce554c'}
    ${7}         | ${''}                | ${'#eee'}    | ${'#000'}
    ${8}         | ${''}                | ${'#eee'}    | ${'#000'}
    ${9}         | ${'Retirada Caixa'}  | ${'#efe8fe'} | ${'#4b3584'}
    ${10}        | ${'Retirada Locker'} | ${'#efe8fe'} | ${'#4b3584'}
    ${11}        | ${''}                | ${'#eee'}    | ${'#000'}
    ${-1}        | ${''}                | ${'#eee'}    | ${'#000'}
    ${3.5}       | ${''}                | ${'#eee'}    | ${'#000'}
    ${undefined} | ${''}                | ${'#eee'}    | ${'#000'}
    ${null}      | ${''}                | ${'#eee'}    | ${'#000'}
  `('code $code: label "$label", $text on $background', ({ code, label, background, text }) => {
    expect(statusLabel(code)).toBe(label);
    expect(backgroundColorStatus(code)).toBe(background);
    expect(colorStatus(code)).toBe(text);
  });
});
