import { loadAsync } from 'expo-font';

import { keepEarlyErrors } from '../crashReporting';
import { showsOrderLists } from '../navigation/addresses';
import { loadLoginScreen } from '../navigation/loadLoginScreen';
import { sendStartupRequests } from '../services/startup';
import { loadSignedInScreens } from './signedInScreens';
import { FONT_FILES } from '../theme/fontFiles';
import { whenIdle } from '../utils/whenIdle';

/**
 * In the browser the start-up requests leave before the rest of the app's code runs: a request
 * leaves only after the script task that sends it, and running all of the app's code takes a
 * good part of a cold start. So this sends them, and the app is loaded and drawn in a later
 * task, while they travel.
 */
export function startInBrowser(): void {
  // The crash reporter comes once the first screen is drawn: what fails before waits for it.
  keepEarlyErrors();
  // A stored session opens on the signed-in screens, so their script is fetched as soon as the
  // token is found; else sign-in's, so that it is in when the app first draws. The script
  // loader comes with `expo`, which the app needs next anyway.
  const fetchScript = (load: () => Promise<unknown>) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the loader, now
    require('expo');
    load().catch(() => undefined);
  };
  sendStartupRequests({
    orderLists: showsOrderLists(window.location.pathname),
    onStoredToken: () => fetchScript(loadSignedInScreens),
    onNoStoredToken: () => fetchScript(loadLoginScreen),
  });
  // The page preloads the font files; declaring their faces now lets the browser take them in
  // meanwhile, and the first screen finds them declared. A face that fails is the app's concern.
  loadAsync(FONT_FILES).catch(() => undefined);
  // Once the browser has nothing more urgent to do, such as sending the requests.
  whenIdle(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded in a later task on purpose */
    const { registerRootComponent } = require('expo') as typeof import('expo');
    const App = (require('./App') as typeof import('./App')).default;
    /* eslint-enable @typescript-eslint/no-require-imports */
    registerRootComponent(App);
  }, 50);
}
