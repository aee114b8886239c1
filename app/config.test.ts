import { selectEnvironment } from './config';
import { crashReportingOptions } from './crashReporting';

const hosts = {
  tst: 'http://localhost:8080',
  hom: 'https://hom.example/',
  prod: 'https://prod.example/',
};

describe('environment selection', () => {
  it.each([
    ['prod-homolog', 'hom', 'https://hom.example/'],
    ['homolog', 'hom', 'https://hom.example/'],
    ['production', 'prod', 'https://prod.example/'],
    ['prod', 'prod', 'https://prod.example/'],
    ['Homolog', 'tst', 'http://localhost:8080/'],
    ['Prod', 'tst', 'http://localhost:8080/'],
    ['', 'tst', 'http://localhost:8080/'],
    ['main', 'tst', 'http://localhost:8080/'],
  ])('channel %j selects %s', (channel, keyEnv, apiHost) => {
    expect(selectEnvironment(channel, hosts)).toEqual({ keyEnv, apiHost });
  });

  it('falls back to the local sandbox when no test host is configured', () => {
    expect(selectEnvironment('', { ...hosts, tst: '' }).apiHost).toBe('http://localhost:8080/');
  });
});

describe('crash reporting settings', () => {
  it.each([
    ['tst', 'https://key@example/1', false, { debug: true, enabled: true }],
    ['prod', 'https://key@example/1', false, { debug: false, enabled: true }],
    ['hom', '', false, { debug: true, enabled: false }],
    ['prod', 'https://key@example/1', true, { debug: false, enabled: false }],
  ] as const)('%s with key %j, dev %s', (keyEnv, dsn, isDev, expected) => {
    expect(crashReportingOptions(keyEnv, dsn, isDev)).toMatchObject({
      ...expected,
      environment: keyEnv,
      enableNativeCrashHandling: false,
    });
  });
});
