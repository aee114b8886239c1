/**
 * The app's start-up, in the order it runs.
 *
 * On phones: `start.ts` sends the start-up requests and registers `App.tsx`, which loads the
 * fonts, starts crash reporting and waits for the token check; then `AppRoot.tsx` draws
 * `RootComposition.tsx`, the navigation inside the frame of every screen (`AppFrame.tsx`).
 *
 * In the browser: the page itself (scripts/webShell.mjs) preloads the first screen's fonts and
 * script: the signed-in screens' with a stored session, sign-in's without one. Then
 * `startInBrowser.ts` sends the start-up requests (the
 * token check, and the first lists prefetched into the query cache, `services/startup.ts`),
 * asks for the first screen's script, declares the font faces and registers `App.tsx` in a
 * later task; `AppRoot.web.tsx` draws sign-in alone in
 * `AppFrame.tsx`, and the signed-in screens (`RootComposition.tsx`) come in a script of their
 * own through `signedInScreens.ts`, as sign-in does through `navigation/loadLoginScreen.web.ts`.
 * Once the first orders are painted the later screens' script is fetched, and once it has come
 * `PreparedAhead.web.tsx` does, while the browser is idle, what the first cart would do on its tap.
 */
export { startApp } from './start';
