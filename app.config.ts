import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build settings. Every value comes from an environment variable at build time, with a default
 * that suits a local run against the sandbox. Secrets and keys have no default in source: a
 * published build must be given them.
 */
const env = process.env;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

export type BuildSettings = {
  apiHosts: { tst: string; hom: string; prod: string };
  clientSecret: string;
  sentryDsn: string;
  supportPhone: string;
  messagingUrl: string;
  helpUrl: string;
  helpHost: string;
  releaseChannel: string;
  /** Layout of the scale labels (variable-weight EAN-13 starting with "2"). */
  balanca: { digitosCodigo: number; valor: 'peso' | 'preco' };
  /** The app's version and build number, for builds without native build information (web). */
  appVersion: string;
  buildNumber: string;
};

const APP_VERSION = '1.0.0';
const BUILD_NUMBER = 1;

const helpUrl = setting('QUIRAL_HELP_URL', 'https://ajuda.quiral.example/');

const settings: BuildSettings = {
  apiHosts: {
    // Empty: on web the app talks to the origin that served it; on a phone, to the sandbox
    // on this computer (see app/config.ts).
    tst: setting('QUIRAL_API_HOST_TST', ''),
    hom: setting('QUIRAL_API_HOST_HOM', 'https://hom.quiral.example/'),
    prod: setting('QUIRAL_API_HOST_PROD', 'https://api.quiral.example/'),
  },
  clientSecret: setting('QUIRAL_CLIENT_SECRET', ''),
  sentryDsn: setting('QUIRAL_SENTRY_DSN', ''),
  supportPhone: setting('QUIRAL_SUPPORT_PHONE', '5511999990000'),
  messagingUrl: setting('QUIRAL_MESSAGING_URL', 'https://api.whatsapp.com'),
  helpUrl,
  helpHost: setting('QUIRAL_HELP_HOST', new URL(helpUrl).host),
  releaseChannel: setting('QUIRAL_RELEASE_CHANNEL', ''),
  balanca: {
    digitosCodigo: Number(setting('QUIRAL_BALANCA_DIGITOS_CODIGO', '5')),
    valor: setting('QUIRAL_BALANCA_VALOR', 'peso') as 'peso' | 'preco',
  },
  appVersion: APP_VERSION,
  buildNumber: String(BUILD_NUMBER),
};

// Only the local test environment may talk plain HTTP.
for (const key of ['hom', 'prod'] as const) {
  if (!settings.apiHosts[key].startsWith('https://')) {
    throw new Error(`QUIRAL_API_HOST_${key.toUpperCase()} must be an https:// address`);
  }
}

// A label is "2", the product code, the value and the check digit: at least one value digit.
const { digitosCodigo, valor } = settings.balanca;
if (!Number.isInteger(digitosCodigo) || digitosCodigo < 1 || digitosCodigo > 10) {
  throw new Error('QUIRAL_BALANCA_DIGITOS_CODIGO must be a whole number from 1 to 10');
}
if (valor !== 'peso' && valor !== 'preco') {
  throw new Error('QUIRAL_BALANCA_VALOR must be "peso" or "preco"');
}

type Plugin = NonNullable<ExpoConfig['plugins']>[number];

const pluginName = (plugin: Plugin) => (Array.isArray(plugin) ? plugin[0] : plugin);

/**
 * app.json's plugins with these: a plugin named in both takes the options given here, in
 * app.json's place. A plain `plugins` here would drop app.json's list, and a plugin left out of
 * a phone build fails nowhere: what it adds to the build is just missing.
 */
function withPlugins(fromJson: ExpoConfig['plugins'], own: Plugin[]): Plugin[] {
  const mine = new Map(own.map((plugin) => [pluginName(plugin), plugin]));
  const merged = (fromJson ?? []).map((plugin) => mine.get(pluginName(plugin)) ?? plugin);
  const listed = new Set(merged.map(pluginName));
  return [...merged, ...own.filter((plugin) => !listed.has(pluginName(plugin)))];
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quiral',
  slug: 'quiral',
  // The address scheme a phone opens the app with.
  scheme: 'quiral',
  version: APP_VERSION,
  orientation: 'portrait',
  icon: './app/assets/images/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'app.quiral.gestao',
    buildNumber: String(BUILD_NUMBER),
  },
  android: {
    package: 'app.quiral.gestao',
    versionCode: BUILD_NUMBER,
    adaptiveIcon: {
      backgroundColor: '#FFFFFF',
      foregroundImage: './app/assets/images/android-icon-foreground.png',
      backgroundImage: './app/assets/images/android-icon-background.png',
      monochromeImage: './app/assets/images/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './app/assets/images/favicon.png',
    output: 'single',
    // The page itself: public/index.html is its template.
    lang: 'pt-BR',
    name: 'Quiral',
    shortName: 'Quiral',
    // The theme's PRIMARY: the config cannot load the app's modules.
    themeColor: '#183DED',
  },
  plugins: withPlugins(config.plugins, [
    'expo-font',
    // The token is kept without biometrics, and no video is recorded: without these `false`s the
    // plugins would ask for Face ID and the microphone with English texts.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-web-browser',
    'expo-updates',
    [
      'expo-camera',
      {
        cameraPermission: 'Permita o acesso à câmera para fotografar o comprovante de entrega.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Permita o acesso às fotos para escolher o comprovante de entrega.',
        microphonePermission: false,
      },
    ],
  ]),
  extra: settings,
});
