// Copied into the exported build only (scripts/service-worker.js): registers the worker that
// keeps the app playing offline. The page an older worker served reloads when a newer one takes
// over, so it never runs an old bundle against the new build's files.
if ('serviceWorker' in navigator) {
  const servedByOlderWorker = navigator.serviceWorker.controller !== null;
  let reloading = false;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (!servedByOlderWorker || reloading) return;
    reloading = true;
    location.reload();
  });

  const register = () =>
    navigator.serviceWorker.register('/sw.js').catch((error) => {
      console.warn('The app will not play offline: its service worker did not register.', error);
    });

  // Only once the first screen is up (the app removes the launch screen then): the precache
  // downloads the whole build, and must not hold up the first screen's pictures.
  const launchScreen = document.getElementById('launch-screen');
  if (!launchScreen) register();
  else {
    const observer = new MutationObserver(() => {
      if (launchScreen.isConnected) return;
      observer.disconnect();
      register();
    });
    observer.observe(launchScreen.parentNode, { childList: true });
  }
}
