/*
 * Checks the phone build check by damaging a complete project one piece at a time. A builder
 * returns a project with nothing missing, each table row breaks one part of it, and the check must
 * then answer with exactly the message for that part. The first test proves the undamaged project
 * yields no messages, which is what lets a message in a later case be blamed on its damage.
 */
import { missingFromPhoneBuilds, PHONE_BUILD, type Prebuild } from './checkPhoneBuilds';

/** The parts of a prebuilt project the check reads, as the Android and iOS parsers give them. */
function prebuild(): Prebuild {
  // The attribute tools:node="remove" tells Android's manifest merger to drop the permission, so
  // such an entry is listed yet not granted. RECORD_AUDIO is built this way below, and the
  // complete project still passes with it.
  const permission = (name: string, remove = false) => ({
    $: { 'android:name': name, ...(remove ? { 'tools:node': 'remove' } : {}) },
  });
  // A new object is built on every call because the cases change it in place; a shared one would
  // carry one case's damage into the next. Positions matter to the cases: the camera permission is
  // first, the photo permission second, and the Xcode text has its debug symbols script on the
  // third line.
  return {
    strings: { app_name: 'Quiral', expo_system_ui_user_interface_style: 'light' },
    styles: ['AppTheme', 'Theme.App.SplashScreen'],
    appGradle:
      'apply plugin: "com.android.application"\napply from: new File(["node", "--print", "require(\'path\').dirname(require.resolve(\'@sentry/react-native/package.json\'))"].execute().text.trim(), "sentry.gradle")',
    manifest: {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        'uses-permission': [
          permission('android.permission.CAMERA'),
          permission('android.permission.READ_EXTERNAL_STORAGE'),
          permission('android.permission.RECORD_AUDIO', true),
        ],
        application: [
          {
            $: { 'android:name': '.MainApplication' },
            activity: [
              {
                $: {
                  'android:name': '.MainActivity',
                  'android:launchMode': 'singleTask',
                  'android:theme': '@style/Theme.App.SplashScreen',
                },
                'intent-filter': [
                  {
                    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
                    category: [
                      { $: { 'android:name': 'android.intent.category.DEFAULT' } },
                      { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
                    ],
                    data: [{ $: { 'android:scheme': 'quiral' } }],
                  },
                ],
              },
            ],
          },
        ],
      },
    } as Prebuild['manifest'],
    infoPlist: {
      CFBundleDisplayName: 'Quiral',
      CFBundleURLTypes: [{ CFBundleURLSchemes: ['quiral', 'app.quiral.gestao'] }],
      NSCameraUsageDescription: PHONE_BUILD.cameraText,
      NSPhotoLibraryUsageDescription: PHONE_BUILD.photosText,
      UILaunchStoryboardName: 'SplashScreen',
    },
    iosFiles: ['AppDelegate.swift', 'Info.plist', 'SplashScreen.storyboard'],
    xcodeProject: [
      "shellScript = \"/bin/sh `... + '/scripts/sentry-xcode.sh'` `... + '/scripts/react-native-xcode.sh'`\";",
      'name = "Upload Debug Symbols to Sentry";',
      'shellScript = "/bin/sh `... + \'/scripts/sentry-xcode-debug-files.sh\'`";',
    ].join('\n'),
  };
}

describe('phone build check', () => {
  it('finds nothing missing in complete projects', () => {
    expect(missingFromPhoneBuilds(prebuild())).toEqual([]);
  });

  // Each row holds the label for the test's name, the damage, and the one message expected. Some
  // messages appear twice because two pieces support one feature: the splash screen needs both the
  // style and the activity's theme, and the iOS launch screen needs both the Info.plist key and
  // the storyboard file. The microphone row adds a text instead of removing one: a usage text the
  // app does not require is still refused in English. The debug symbols row keeps the first two
  // Xcode lines, so the phase's name without its script must not be enough.
  it.each<[string, (build: Prebuild) => void, string]>([
    [
      'a blocked camera permission',
      (build) => {
        // The entry stays in the list but is marked for removal, so finding the permission's name
        // is not enough for the check to pass.
        build.manifest.manifest['uses-permission']![0].$ = {
          'android:name': 'android.permission.CAMERA',
          'tools:node': 'remove',
        } as never;
      },
      'Android permission android.permission.CAMERA',
    ],
    [
      'the photo permission',
      (build) => {
        // Removes the second entry, leaving the camera permission and the blocked RECORD_AUDIO in
        // place.
        build.manifest.manifest['uses-permission']!.splice(1, 1);
      },
      'Android permission android.permission.READ_EXTERNAL_STORAGE',
    ],
    ['the name', (build) => (build.strings.app_name = 'quiral'), 'Android app name "Quiral"'],
    [
      'the Android scheme',
      (build) => {
        // Only the filters are emptied. The activity and its theme stay, so the splash screen is
        // not reported along with the scheme.
        build.manifest.manifest.application![0].activity![0]['intent-filter'] = [];
      },
      'Android link scheme "quiral"',
    ],
    [
      'the camera text',
      (build) => delete build.infoPlist.NSCameraUsageDescription,
      `iOS NSCameraUsageDescription "${PHONE_BUILD.cameraText}"`,
    ],
    [
      'the photo text, left in English',
      (build) => (build.infoPlist.NSPhotoLibraryUsageDescription = 'Allow $(PRODUCT_NAME) photos'),
      `iOS NSPhotoLibraryUsageDescription "${PHONE_BUILD.photosText}"`,
    ],
    [
      'a further text in English',
      (build) => (build.infoPlist.NSMicrophoneUsageDescription = 'Allow $(PRODUCT_NAME) mic'),
      'iOS NSMicrophoneUsageDescription in Portuguese (or none), not "Allow $(PRODUCT_NAME) mic"',
    ],
    [
      'the iOS name',
      (build) => delete build.infoPlist.CFBundleDisplayName,
      'iOS CFBundleDisplayName "Quiral"',
    ],
    [
      'the iOS scheme',
      (build) => (build.infoPlist.CFBundleURLTypes = [{ CFBundleURLSchemes: ['other'] }]),
      'iOS link scheme "quiral"',
    ],
    [
      'the splash theme on the main activity',
      (build) => delete build.manifest.manifest.application![0].activity![0].$['android:theme'],
      "Android splash screen (the main activity's theme Theme.App.SplashScreen)",
    ],
    [
      'the splash theme',
      (build) => (build.styles = ['AppTheme']),
      "Android splash screen (the main activity's theme Theme.App.SplashScreen)",
    ],
    [
      'the interface style',
      (build) => delete build.strings.expo_system_ui_user_interface_style,
      'Android interface style "light" (expo-system-ui)',
    ],
    [
      'Android crash reporting',
      (build) => (build.appGradle = 'apply plugin: "com.android.application"'),
      'Android crash reporting (sentry.gradle in app/build.gradle)',
    ],
    [
      'the iOS launch screen',
      (build) => delete build.infoPlist.UILaunchStoryboardName,
      'iOS launch screen SplashScreen.storyboard',
    ],
    [
      'the launch screen file',
      (build) => (build.iosFiles = ['AppDelegate.swift', 'Info.plist']),
      'iOS launch screen SplashScreen.storyboard',
    ],
    [
      'crash reporting in the bundle phase',
      (build) => (build.xcodeProject = build.xcodeProject.replace('/sentry-xcode.sh', '')),
      'iOS crash reporting (sentry-xcode.sh)',
    ],
    [
      'the debug symbols upload',
      (build) => (build.xcodeProject = build.xcodeProject.split('\n').slice(0, 2).join('\n')),
      'iOS crash reporting (sentry-xcode-debug-files.sh)',
    ],
  ])('names %s when it is missing', (_, breakIt, named) => {
    // The damage is done in place and whatever the row's function returns is ignored, which is why
    // rows may be bare assignments or deletes.
    const build = prebuild();
    breakIt(build);
    // Comparing the whole list fails a case both when the damage goes unnoticed and when it sets
    // off a second message. The English photo text, for example, must be reported once, as the
    // wrong required text, and not again as a text that is not in Portuguese.
    expect(missingFromPhoneBuilds(build)).toEqual([named]);
  });
});
