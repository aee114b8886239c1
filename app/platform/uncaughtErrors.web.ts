/** Hears every uncaught error and rejection of the page until the returned function is called. */
export function listenUncaughtErrors(hear: (error: unknown) => void): () => void {
  const onError = (event: ErrorEvent) => hear(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => hear(event.reason);
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}
