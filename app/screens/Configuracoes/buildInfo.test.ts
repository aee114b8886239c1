import { chatUrl, versionText } from './buildInfo';

describe('versionText', () => {
  it.each([
    [
      'a published update',
      { buildNumber: '21', appVersion: '1.4.0', updateId: '1.4.0-r.x7k2', channel: 'prod' },
      'Versão: 21.x7k2 - prod',
    ],
    [
      'a development build',
      { buildNumber: '21', appVersion: '1.4.0', updateId: null, channel: '' },
      'Versão: 21. - dev',
    ],
    [
      'a revision that repeats the version further on',
      { buildNumber: '3', appVersion: '2.0', updateId: '2.0-r.2.0-r.b', channel: 'homolog' },
      'Versão: 3.2.0-r.b - homolog',
    ],
    [
      'the web, which has no build number',
      { buildNumber: null, appVersion: '1.0.0', updateId: null, channel: '' },
      'Versão: dev',
    ],
    [
      'the web with a published revision',
      { buildNumber: undefined, appVersion: '1.0.0', updateId: '1.0.0-r.b7', channel: 'prod' },
      'Versão: b7 - prod',
    ],
    [
      'a revision without the version in front',
      { buildNumber: '3', appVersion: '2.0', updateId: 'f00d-cafe', channel: undefined },
      'Versão: 3.f00d-cafe - dev',
    ],
  ])('%s', (_case, parts, expected) => {
    expect(versionText(parts)).toBe(expected);
  });
});

describe('chatUrl', () => {
  it.each([
    ['https://api.whatsapp.com', '5511999990000'],
    ['https://api.whatsapp.com/', '5511999990000'],
  ])('joins %s and the number with one "/"', (base, phone) => {
    expect(chatUrl(base, phone)).toBe(
      'https://api.whatsapp.com/send/?phone=5511999990000&text=&app_absent=0',
    );
  });
});
