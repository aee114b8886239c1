// Checks the native projects that `npx expo prebuild` wrote for Android and iOS: what the config
// plugins produce is seen only there, and a plugin left out of the config drops its permission
// without any error. Usage: node --import tsx scripts/checkPhoneBuilds.ts FOLDER (the prebuilt project).
import fs from 'node:fs';
import path from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type InfoPlist = Record<string, unknown> & {
  CFBundleURLTypes?: { CFBundleURLSchemes: string[] }[];
};

/** What both phone builds must carry. */
export const PHONE_BUILD = {
  name: 'Quiral',
  scheme: 'quiral',
  cameraText: 'Permita o acesso à câmera para fotografar o comprovante de entrega.',
  photosText: 'Permita o acesso às fotos para escolher o comprovante de entrega.',
  androidPermissions: ['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE'],
};

/**
 * What the prebuilt projects lack, each named; nothing when both are complete.
 * `manifest` is the parsed AndroidManifest.xml, `appName` Android's `app_name` string,
 * `infoPlist` the parsed iOS Info.plist.
 */
export function missingFromPhoneBuilds({
  manifest,
  appName,
  infoPlist,
}: {
  manifest: Manifest;
  appName: string | undefined;
  infoPlist: InfoPlist;
}): string[] {
  const missing: string[] = [];
  // A permission another plugin blocked stays listed, marked for removal.
  const permissions = (manifest.manifest['uses-permission'] ?? [])
    .filter((item) => (item.$ as Record<string, string>)['tools:node'] !== 'remove')
    .map((item) => item.$['android:name']);
  for (const permission of PHONE_BUILD.androidPermissions) {
    if (!permissions.includes(permission)) missing.push(`Android permission ${permission}`);
  }
  if (appName !== PHONE_BUILD.name) missing.push(`Android app name "${PHONE_BUILD.name}"`);
  if (!AndroidConfig.Scheme.getSchemesFromManifest(manifest).includes(PHONE_BUILD.scheme)) {
    missing.push(`Android link scheme "${PHONE_BUILD.scheme}"`);
  }

  const texts: Record<string, string> = {
    NSCameraUsageDescription: PHONE_BUILD.cameraText,
    NSPhotoLibraryUsageDescription: PHONE_BUILD.photosText,
  };
  for (const [key, text] of Object.entries(texts)) {
    if (infoPlist[key] !== text) missing.push(`iOS ${key} "${text}"`);
  }
  // Plugins fill a permission they are given no text for with an English one.
  for (const [key, value] of Object.entries(infoPlist)) {
    if (key.endsWith('UsageDescription') && !(key in texts) && /^Allow /.test(String(value))) {
      missing.push(`iOS ${key} in Portuguese (or none), not "${value}"`);
    }
  }
  if (infoPlist.CFBundleDisplayName !== PHONE_BUILD.name) {
    missing.push(`iOS CFBundleDisplayName "${PHONE_BUILD.name}"`);
  }
  const schemes = (infoPlist.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes);
  if (!schemes.includes(PHONE_BUILD.scheme)) {
    missing.push(`iOS link scheme "${PHONE_BUILD.scheme}"`);
  }
  return missing;
}

async function readPrebuild(folder: string) {
  const android = path.join(folder, 'android', 'app', 'src', 'main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(android, 'AndroidManifest.xml'),
  );
  const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: path.join(android, 'res', 'values', 'strings.xml'),
  });
  const appName = strings.resources.string?.find((item) => item.$.name === 'app_name')?._;
  const infoPlist = plist.parse(
    fs.readFileSync(path.join(folder, 'ios', PHONE_BUILD.name, 'Info.plist'), 'utf8'),
  ) as InfoPlist;
  return { manifest, appName, infoPlist };
}

if (require.main === module) {
  void readPrebuild(process.argv[2]).then((prebuild) => {
    const missing = missingFromPhoneBuilds(prebuild);
    if (missing.length > 0) {
      console.error(`The phone builds lack:\n${missing.map((item) => `- ${item}`).join('\n')}`);
      process.exit(1);
    }
    console.log('Phone builds: permissions, texts, name and scheme in place.');
  });
}
