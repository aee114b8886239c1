type Reporter = typeof import('@sentry/react-native');

/** In the browser the reporter comes in a script of its own: it is a large part of the app. */
export function loadCrashReporter(): Promise<Reporter> {
  return import('@sentry/react-native');
}
