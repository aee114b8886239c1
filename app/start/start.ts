import { registerRootComponent } from 'expo';

import App from './App';
import { sendStartupRequests } from '../services/startup';

/** Phones always open on the orders tab. */
export function startApp(): void {
  sendStartupRequests({ orderLists: true });
  registerRootComponent(App);
}
