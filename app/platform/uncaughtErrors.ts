type Handler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsShape = { getGlobalHandler(): Handler; setGlobalHandler(handler: Handler): void };

/**
 * Hears every uncaught error until the returned function is called, each still going on to the
 * handler before. The handler stays in the chain after that (a crash reporter installed since
 * calls it), only silent, so nothing installed after it is undone.
 */
export function listenUncaughtErrors(hear: (error: unknown) => void): () => void {
  const utils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
  if (!utils) return () => undefined;
  const before = utils.getGlobalHandler();
  let listening = true;
  utils.setGlobalHandler((error, isFatal) => {
    if (listening) hear(error);
    before?.(error, isFatal);
  });
  return () => {
    listening = false;
  };
}
