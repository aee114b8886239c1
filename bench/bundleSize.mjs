// Bundle sizes of the app against a bare Expo app of the same SDK, built in the same run.
import { execFileSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');
const expo = join(root, 'node_modules', '.bin', 'expo');
const platforms = process.argv.slice(2).length ? process.argv.slice(2) : ['web', 'android'];

function bareApp() {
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
    "import { registerRootComponent } from 'expo';\nimport { Text } from 'react-native';\nregisterRootComponent(() => <Text>bare</Text>);\n",
  );
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

function jsFiles(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...jsFiles(path));
    else if (/\.(js|hbc)$/.test(entry.name)) found.push(path);
  }
  return found;
}

function exportSize(projectDir, platform) {
  const out = mkdtempSync(join(tmpdir(), `export-${platform}-`));
  mkdirSync(out, { recursive: true });
  execFileSync(expo, ['export', '--platform', platform, '--output-dir', out], {
    cwd: projectDir,
    stdio: 'ignore',
    env: { ...process.env, CI: '1' },
  });
  let raw = 0;
  let gzip = 0;
  for (const file of jsFiles(out)) {
    raw += statSync(file).size;
    gzip += gzipSync(readFileSync(file)).length;
  }
  // On web, what the page loads before the first screen: the scripts index.html names.
  let initial = raw;
  if (platform === 'web') {
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script[^>]+src="\/?([^"]+)"/g)].map((match) => match[1]);
    initial = scripts.reduce((sum, src) => sum + statSync(join(out, src)).size, 0);
  }
  return { raw, gzip, initial };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const bare = bareApp();
for (const platform of platforms) {
  const app = exportSize(root, platform);
  const base = exportSize(bare, platform);
  console.log(
    `${platform} bundle: app ${kb(app.raw)} (${kb(app.gzip)} gzipped), bare Expo ${kb(base.raw)} (${kb(base.gzip)} gzipped), ratio ${(app.raw / base.raw).toFixed(2)}`,
  );
  if (platform === 'web') {
    console.log(
      `web bundle loaded before the first screen: app ${kb(app.initial)}, bare Expo ${kb(base.initial)}`,
    );
  }
}
