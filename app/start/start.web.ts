/*
 * Hands the browser's start-up to `startInBrowser`, adding no step.
 */
import { startInBrowser } from './startInBrowser';

export function startApp(): void {
  startInBrowser();
}
