/**
 * Calls `listener` whenever the system's text size changes while the app runs: a hidden 1em square
 * at the user's default font size ("medium") changes its size with it, and a resize observer sees
 * that. Returns the function that stops following it; without resize observers it does nothing.
 */
export function onSystemTextSizeChange(listener: () => void): () => void {
  if (typeof ResizeObserver === 'undefined' || typeof document === 'undefined') return () => undefined;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;font-size:medium;width:1em;height:1em;top:0;left:0';
  document.body.appendChild(probe);
  let first = true;
  const observer = new ResizeObserver(() => {
    // The observer reports the probe's first size once at the start: that is no change.
    if (first) {
      first = false;
      return;
    }
    listener();
  });
  observer.observe(probe);
  return () => {
    observer.disconnect();
    probe.remove();
  };
}
