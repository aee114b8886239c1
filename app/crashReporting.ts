import { buildSettings, type EnvironmentKey } from './config';
import { loadCrashReporter } from './platform/loadCrashReporter';
import { listenUncaughtErrors } from './platform/uncaughtErrors';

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

/** Errors kept before the reporter is in: a start that fails in a loop must not fill the memory. */
const EARLY_LIMIT = 20;
const early: unknown[] = [];
let stopEarly: (() => void) | undefined;

/**
 * Keeps the uncaught errors of the start-up, from the app's first line on, until the reporter
 * is in and takes over: it is loaded only once the first screen is drawn, if at all.
 */
export function keepEarlyErrors(): void {
  stopEarly ??= listenUncaughtErrors((error) => {
    if (early.length < EARLY_LIMIT) early.push(error);
  });
}

/** The errors kept so far, handed over once: the watch ends. */
function takeEarlyErrors(): unknown[] {
  stopEarly?.();
  stopEarly = undefined;
  return early.splice(0);
}

export async function initCrashReporting(
  keyEnv: EnvironmentKey,
  { dsn = buildSettings.sentryDsn ?? '', isDev = __DEV__ } = {},
): Promise<void> {
  const options = crashReportingOptions(keyEnv, dsn, isDev);
  if (!options.enabled) {
    takeEarlyErrors();
    return;
  }
  // Loaded only when reporting is on: the client is a large part of the web bundle.
  const Sentry = await loadCrashReporter();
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
  for (const error of takeEarlyErrors()) Sentry.captureException(error);
}
