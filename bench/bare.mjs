// A bare Expo app of the same SDK (one Text), the baseline every figure is compared with.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { precompress } from '../scripts/precompress.mjs';

export const root = resolve(import.meta.dirname, '..');
const expo = join(root, 'node_modules', '.bin', 'expo');

export const BARE_TEXT = 'bare';

export function bareApp() {
  const dir = mkdtempSync(join(tmpdir(), 'bare-expo-'));
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const pick = [
    'expo',
    'react',
    'react-native',
    'react-dom',
    'react-native-web',
    '@expo/metro-runtime',
  ];
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({
      name: 'bare',
      main: 'index.js',
      dependencies: Object.fromEntries(pick.map((name) => [name, pkg.dependencies[name]])),
    }),
  );
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'bare', slug: 'bare' } }));
  writeFileSync(
    join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';\nimport { Text } from 'react-native';\nregisterRootComponent(() => <Text>${BARE_TEXT}</Text>);\n`,
  );
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/** Exports a project for one platform into a new temporary folder and gives the folder. */
export function exportApp(projectDir, platform) {
  const out = mkdtempSync(join(tmpdir(), `export-${platform}-`));
  mkdirSync(out, { recursive: true });
  execFileSync(expo, ['export', '--platform', platform, '--output-dir', out], {
    cwd: projectDir,
    stdio: 'ignore',
    env: { ...process.env, CI: '1' },
  });
  // Served compressed as the app's own build is, so the cold starts compare like with like.
  if (platform === 'web') precompress(out);
  return out;
}
