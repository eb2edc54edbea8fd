// Loaded into the app's page before the app: notes the tap's time and, for every video element
// that appears after it, when it starts playing, when its first frame is shown and whether it
// was taken out again (a player made anew starts its lesson over).
(() => {
  let videos = [];
  const watched = new WeakSet();
  const now = () => performance.now();
  window.__frameWatch = {
    reset() {
      window.__tappedAt = undefined;
      window.__playingAt = undefined;
      window.__frameAt = undefined;
      window.__videoAddedAt = undefined;
      videos = [];
      // The browser keeps 250 entries by default; a tap's own must find room.
      performance.clearResourceTimings();
    },
    videos: () => videos.map(({ element, ...times }) => ({ ...times, kept: element.isConnected })),
  };
  const watch = (video) => {
    if (watched.has(video) || window.__tappedAt === undefined) return;
    watched.add(video);
    const record = { element: video, addedAt: now() };
    window.__videoAddedAt ??= record.addedAt;
    videos.push(record);
    video.addEventListener('playing', () => {
      record.playingAt ??= now();
      window.__playingAt ??= record.playingAt;
    });
    video.requestVideoFrameCallback((_now, frame) => {
      record.frameAt = frame.expectedDisplayTime;
      window.__frameAt ??= record.frameAt;
    });
  };
  window.addEventListener(
    'pointerdown',
    () => {
      window.__tappedAt ??= now();
    },
    true,
  );
  new MutationObserver(() => document.querySelectorAll('video').forEach(watch)).observe(document, {
    childList: true,
    subtree: true,
  });
})();
