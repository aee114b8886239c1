/*
 * Starts the app as a side effect of being loaded.
 */
import { startApp } from './app/start';

startApp();
