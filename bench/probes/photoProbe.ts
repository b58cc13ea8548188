/**
 * Runs in the page before the app: the time of the last press, and of every blob address made,
 * so the app's compressed JPEG (the manipulator hands it out as a blob address) can be timed.
 */
export const photoProbe = String.raw`(() => {
  window.__benchPhoto = { pressedAt: 0, blobs: [] };
  document.addEventListener('pointerdown', (e) => (window.__benchPhoto.pressedAt = e.timeStamp), true);
  const make = URL.createObjectURL;
  URL.createObjectURL = function (object) {
    const url = make.call(URL, object);
    if (object instanceof Blob) window.__benchPhoto.blobs.push({ at: performance.now(), type: object.type, size: object.size });
    return url;
  };
})();`;
