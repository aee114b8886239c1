import { registerRootComponent } from 'expo';

import App from './App';
import { keepEarlyErrors } from '../crashReporting';
import { sendStartupRequests } from '../services/startup';

/** Phones always open on the orders tab. */
export function startApp(): void {
  // The crash reporter starts once the first screen is drawn: what fails before waits for it.
  keepEarlyErrors();
  sendStartupRequests({ orderLists: true });
  registerRootComponent(App);
}
