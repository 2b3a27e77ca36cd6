/** Runs `task` once the page has loaded and painted, when the main thread has a moment. */
export function afterFirstPaint(task: () => void): void {
  const whenIdle = () => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(() => task(), { timeout: 5000 });
    else setTimeout(task, 1);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
