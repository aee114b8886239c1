type Reporter = typeof import('@sentry/react-native');

/** Phones have the reporter in their one bundle: read when reporting starts. */
export async function loadCrashReporter(): Promise<Reporter> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- read only when reporting is on
  return require('@sentry/react-native') as Reporter;
}
