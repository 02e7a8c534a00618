// Copied into the exported build only (scripts/service-worker.js): registers the worker that
// keeps the app playing offline. A page never reloads itself for a new build: the new worker
// waits until no page of the old one is open, and the old page keeps being served its own files.
if ('serviceWorker' in navigator) {
  // What keeps the app from playing offline (too little storage, a file that did not come) is
  // said by the worker, which has no log of the page's own.
  navigator.serviceWorker.addEventListener('message', (event) => {
    if (event.data && event.data.type === 'bazoodle-offline') console.warn(event.data.text);
  });
  navigator.serviceWorker.startMessages();

  const register = () =>
    navigator.serviceWorker.register('/sw.js').catch((error) => {
      console.warn('The app will not play offline: its service worker did not register.', error);
    });

  // Only once the first screen is up (the app removes the launch screen then) and the grid below
  // it is in: the precache downloads the whole build, a thousand files, and begun at the release
  // it slowed the rest of the grid by half at a four times slower CPU. So the first idle moment a
  // second after the release, or three seconds after it at the latest.
  const registerWhenSettled = () =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(register, { timeout: 2000 });
      else register();
    }, 1000);
  const launchScreen = document.getElementById('launch-screen');
  if (!launchScreen) registerWhenSettled();
  else {
    const observer = new MutationObserver(() => {
      if (launchScreen.isConnected) return;
      observer.disconnect();
      registerWhenSettled();
    });
    observer.observe(launchScreen.parentNode, { childList: true });
  }
}
