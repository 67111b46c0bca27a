// Runs in the benchmarked page before its own scripts (kept as plain JavaScript so that it reaches
// the page as written): puts the storage items of `window.benchItems` in place, offers `kdfMs()`, the
// time of every Argon2id derivation so far (the app notes each as a performance measure), and
// `paintedWhen(ready)`, which answers the time of the first frame painted after `ready()` holds (a
// task queued from a frame callback runs once that frame is drawn; `readyAt` notes when `ready()`
// last came to hold),
// and `armNext(type, ready)`, which times the next event of that type: `pending` answers the
// milliseconds from the event to the next painted frame (`nextPaint`) and to the frame painted
// after `ready()` holds (`ready`).
(function () {
  for (const [name, text] of Object.entries(window.benchItems ?? {})) localStorage.setItem(name, text);
  const kdfMs = () =>
    performance.getEntriesByName('quillbox:argon2id').reduce((sum, entry) => sum + entry.duration, 0);
  function afterPaint() {
    return new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      }),
    );
  }
  function paintedWhen(ready) {
    return new Promise((resolve) => {
      const observer = new MutationObserver(check);
      function check() {
        if (!ready()) return;
        bench.readyAt = performance.now();
        observer.disconnect();
        void afterPaint().then(resolve);
      }
      observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
      check();
    });
  }
  const bench = { kdfMs, paintedWhen, armNext, pending: null, readyAt: 0 };
  function armNext(type, ready) {
    const happened = new Promise((resolve) =>
      document.addEventListener(type, (event) => resolve(event.timeStamp), { capture: true, once: true }),
    );
    bench.pending = happened.then((start) =>
      Promise.all([afterPaint(), paintedWhen(ready)]).then(([next, done]) => ({
        nextPaint: next - start,
        ready: done - start,
      })),
    );
  }
  window.bench = bench;
})();
