/**
 * Tells `setOnline` whether the browser has a network, now and at each `online` or `offline`
 * event; gives the unlisten. The query layer's own listener waits for the first event, so a
 * page opened without a network would count as online until the network changed.
 */
export function escutarRede(setOnline: (online: boolean) => void): () => void {
  const online = () => setOnline(true);
  const offline = () => setOnline(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  setOnline(navigator.onLine);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
