/*
 * Checks the phone build checker against a small, complete project held in memory, so no native
 * project has to be generated. One test expects the complete project to pass. The table of cases
 * then breaks one part at a time and expects exactly the message for that part.
 */
import { missingFromPhoneBuilds, PHONE_BUILD } from './checkPhoneBuilds';

/**
 * Taken from the checker's own parameter, so a change to its input shows up here as a type error.
 */
type Prebuild = Parameters<typeof missingFromPhoneBuilds>[0];

/** The parts of a prebuilt project the check reads, as the Android and iOS parsers give them. */
function prebuild(): Prebuild {
  // Builds a uses-permission entry as parsed XML, with its attributes under "$". With remove set,
  // the entry stays listed but the checker skips it, as for RECORD_AUDIO below.
  const permission = (name: string, remove = false) => ({
    $: { 'android:name': name, ...(remove ? { 'tools:node': 'remove' } : {}) },
  });
  // A new object on each call, so the cases can change it in place without affecting one another.
  return {
    appName: 'Quiral',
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
                $: { 'android:name': '.MainActivity', 'android:launchMode': 'singleTask' },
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
    },
  };
}

describe('phone build check', () => {
  it('finds nothing missing in complete projects', () => {
    // The second iOS scheme and the blocked RECORD_AUDIO must not be reported: extra entries are
    // allowed.
    expect(missingFromPhoneBuilds(prebuild())).toEqual([]);
  });

  // Each row holds the title, the change that breaks the project and the one message expected.
  it.each<[string, (build: Prebuild) => void, string]>([
    [
      'a blocked camera permission',
      (build) => {
        // Entry 0 is the camera permission in prebuild(). It is still listed, so this fails if the
        // checker looks at names alone.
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
        // Index 1 is READ_EXTERNAL_STORAGE; reordering the permissions in prebuild() would remove
        // another one.
        build.manifest.manifest['uses-permission']!.splice(1, 1);
      },
      'Android permission android.permission.READ_EXTERNAL_STORAGE',
    ],
    ['the name', (build) => (build.appName = 'quiral'), 'Android app name "Quiral"'],
    [
      'the Android scheme',
      (build) => {
        // Drops the filter that holds the only Android scheme and keeps the activity itself.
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
  ])('names %s when it is missing', (_, breakIt, named) => {
    const build = prebuild();
    breakIt(build);
    // Comparing the whole list also catches double reports. The English photo text starts with
    // "Allow ", yet must be named once, by the comparison with the required text, and not again by
    // the search for English texts.
    expect(missingFromPhoneBuilds(build)).toEqual([named]);
  });
});
