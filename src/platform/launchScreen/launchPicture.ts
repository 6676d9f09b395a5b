/**
 * The launch screen's picture, asked for when the app's script has arrived and starts to run: on
 * a phone's network the picture would otherwise share the bandwidth with the script, and the
 * splash's time starts only once the script has run. index.html asks for it itself at the latest
 * once the script has run. Imported first, for its effect.
 */
if (typeof document !== 'undefined') {
  const picture = document.querySelector<HTMLImageElement>('#launch-screen img');
  const address = picture?.getAttribute('data-src');
  if (picture && address && !picture.getAttribute('src')) {
    // A picture's load starts only once the script yields; a fetch starts at once, and the
    // picture then comes from the browser's cache.
    if (typeof fetch === 'function') fetch(address).catch(() => undefined);
    picture.setAttribute('src', address);
  }
}

export {};
