import { buildSettings, type EnvironmentKey } from './config';

/** Header names whose values must never leave the phone in a report. */
const SECRET_HEADERS = ['authorization', 'cookie'];

export function crashReportingOptions(keyEnv: EnvironmentKey, dsn: string, isDev: boolean) {
  return {
    dsn,
    debug: keyEnv !== 'prod',
    environment: keyEnv,
    enableNativeCrashHandling: false,
    // Inactive in development runs and in builds without a project key.
    enabled: !isDev && dsn !== '',
    sendDefaultPii: false,
  };
}

export async function initCrashReporting(keyEnv: EnvironmentKey): Promise<void> {
  const options = crashReportingOptions(keyEnv, buildSettings.sentryDsn ?? '', __DEV__);
  if (!options.enabled) return;
  // Loaded only when reporting is on: the client is a large part of the web bundle.
  const Sentry = await import('@sentry/react-native');
  Sentry.init({
    ...options,
    beforeSend(event) {
      const headers = event.request?.headers;
      if (headers) {
        for (const name of Object.keys(headers)) {
          if (SECRET_HEADERS.includes(name.toLowerCase())) delete headers[name];
        }
      }
      if (event.request) delete event.request.data;
      return event;
    },
    beforeBreadcrumb(breadcrumb) {
      // Request breadcrumbs keep method, address and status only, never bodies.
      if (breadcrumb.category === 'xhr' || breadcrumb.category === 'fetch') {
        const { method, url, status_code } = breadcrumb.data ?? {};
        return { ...breadcrumb, data: { method, url, status_code } };
      }
      return breadcrumb;
    },
  });
}
