// Entry point. The page has already painted its own splash (index.html); the app's
// script is loaded only once that splash is on screen, so the first paint never
// waits for the script and the app takes over from a splash already showing.

function afterFirstPaint(): Promise<void> {
  const logo = document.querySelector<HTMLImageElement>('#boot-splash img');
  const decoded = logo?.decode ? logo.decode().catch(() => {}) : Promise.resolve();
  return decoded.then(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => setTimeout(resolve, 0));
      }),
  );
}

void afterFirstPaint().then(async () => {
  const { main } = await import('./app_bootstrap');
  await main();
});
