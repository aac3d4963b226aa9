/** Tells `onChange` whether the browser has a connection, at once and at every change; gives the unsubscribe. */
export function subscribeConnectivity(onChange: (online: boolean) => void): () => void {
  if (typeof window === 'undefined' || !window.addEventListener) return () => {};
  const update = () => onChange(navigator.onLine !== false);
  window.addEventListener('online', update);
  window.addEventListener('offline', update);
  update();
  return () => {
    window.removeEventListener('online', update);
    window.removeEventListener('offline', update);
  };
}
