// Checks the native projects that `npx expo prebuild` wrote for Android and iOS: what the config
// plugins produce is seen only there, and a plugin left out of the config drops what it adds
// to the build (a permission, the splash screen, crash reporting) without any error.
// Usage: node --import tsx scripts/checkPhoneBuilds.ts FOLDER (the prebuilt project).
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
  /** The splash screen plugin's theme, on the activity, and iOS's launch screen. */
  splashTheme: 'Theme.App.SplashScreen',
  launchScreen: 'SplashScreen',
  /** The interface style, which Android takes only through expo-system-ui. */
  interfaceStyle: 'light',
  /** What the crash-reporting plugin adds to the builds: its Gradle script, its Xcode scripts. */
  crashReportingGradle: 'sentry.gradle',
  crashReportingXcode: ['sentry-xcode.sh', 'sentry-xcode-debug-files.sh'],
};

/** What the check reads of the prebuilt projects. */
export type Prebuild = {
  /** The parsed AndroidManifest.xml. */
  manifest: Manifest;
  /** Android's strings, by name. */
  strings: Record<string, string>;
  /** The names of Android's styles. */
  styles: string[];
  /** The text of android/app/build.gradle. */
  appGradle: string;
  /** The parsed iOS Info.plist. */
  infoPlist: InfoPlist;
  /** The names of the files beside it. */
  iosFiles: string[];
  /** The text of the Xcode project (project.pbxproj). */
  xcodeProject: string;
};

/** What the prebuilt projects lack, each named; nothing when both are complete. */
export function missingFromPhoneBuilds({
  manifest,
  strings,
  styles,
  appGradle,
  infoPlist,
  iosFiles,
  xcodeProject,
}: Prebuild): string[] {
  const missing: string[] = [];
  // A permission another plugin blocked stays listed, marked for removal.
  const permissions = (manifest.manifest['uses-permission'] ?? [])
    .filter((item) => (item.$ as Record<string, string>)['tools:node'] !== 'remove')
    .map((item) => item.$['android:name']);
  for (const permission of PHONE_BUILD.androidPermissions) {
    if (!permissions.includes(permission)) missing.push(`Android permission ${permission}`);
  }
  if (strings.app_name !== PHONE_BUILD.name) missing.push(`Android app name "${PHONE_BUILD.name}"`);
  if (!AndroidConfig.Scheme.getSchemesFromManifest(manifest).includes(PHONE_BUILD.scheme)) {
    missing.push(`Android link scheme "${PHONE_BUILD.scheme}"`);
  }
  const activity = AndroidConfig.Manifest.getMainActivity(manifest);
  if (
    !styles.includes(PHONE_BUILD.splashTheme) ||
    activity?.$['android:theme'] !== `@style/${PHONE_BUILD.splashTheme}`
  ) {
    missing.push(`Android splash screen (the main activity's theme ${PHONE_BUILD.splashTheme})`);
  }
  if (strings.expo_system_ui_user_interface_style !== PHONE_BUILD.interfaceStyle) {
    missing.push(`Android interface style "${PHONE_BUILD.interfaceStyle}" (expo-system-ui)`);
  }
  if (!appGradle.includes(PHONE_BUILD.crashReportingGradle)) {
    missing.push(
      `Android crash reporting (${PHONE_BUILD.crashReportingGradle} in app/build.gradle)`,
    );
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
  if (
    infoPlist.UILaunchStoryboardName !== PHONE_BUILD.launchScreen ||
    !iosFiles.includes(`${PHONE_BUILD.launchScreen}.storyboard`)
  ) {
    missing.push(`iOS launch screen ${PHONE_BUILD.launchScreen}.storyboard`);
  }
  for (const script of PHONE_BUILD.crashReportingXcode) {
    if (!xcodeProject.includes(script)) missing.push(`iOS crash reporting (${script})`);
  }
  return missing;
}

async function readPrebuild(folder: string): Promise<Prebuild> {
  const android = path.join(folder, 'android', 'app');
  const res = path.join(android, 'src', 'main', 'res', 'values');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(android, 'src', 'main', 'AndroidManifest.xml'),
  );
  const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: path.join(res, 'strings.xml'),
  });
  const styles = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: path.join(res, 'styles.xml'),
  });
  const ios = path.join(folder, 'ios', PHONE_BUILD.name);
  return {
    manifest,
    strings: Object.fromEntries(
      (strings.resources.string ?? []).map((item) => [item.$.name, item._ ?? '']),
    ),
    styles: (styles.resources.style ?? []).map((item) => item.$.name),
    appGradle: fs.readFileSync(path.join(android, 'build.gradle'), 'utf8'),
    infoPlist: plist.parse(fs.readFileSync(path.join(ios, 'Info.plist'), 'utf8')) as InfoPlist,
    iosFiles: fs.readdirSync(ios),
    xcodeProject: fs.readFileSync(
      path.join(folder, 'ios', `${PHONE_BUILD.name}.xcodeproj`, 'project.pbxproj'),
      'utf8',
    ),
  };
}

if (require.main === module) {
  void readPrebuild(process.argv[2]).then((prebuild) => {
    const missing = missingFromPhoneBuilds(prebuild);
    if (missing.length > 0) {
      console.error(`The phone builds lack:\n${missing.map((item) => `- ${item}`).join('\n')}`);
      process.exit(1);
    }
    console.log(
      'Phone builds: permissions, texts, name, scheme, splash screen, interface style and crash reporting in place.',
    );
  });
}
