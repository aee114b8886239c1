/**
 * The app's code starts in a microtask, once the script's top level has returned. With developer
 * tools attached to the browser (as when the bench or a debugging session drives it), each
 * exception thrown while the top level is on the stack, even one caught at once, makes the
 * browser read the whole script again to place it: about 35 ms for ours. Libraries throw and
 * catch a few while they load (the style sheet tries rules of other browsers). Without developer
 * tools this changes nothing.
 */
export function startApp(): void {
  queueMicrotask(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated off the top level
    (require('./startInBrowser') as typeof import('./startInBrowser')).startInBrowser();
  });
}
