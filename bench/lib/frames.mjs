// Shared by the frame benchmarks: frame-time statistics and a touch swipe through the DevTools protocol.

/** Median, 95th percentile and longest of the frame gaps, frames over 16.7 ms and missed refreshes (> 25 ms). */
export function frameStats(gaps) {
  const sorted = [...gaps].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * (sorted.length - 1)))] ?? 0;
  return {
    frames: sorted.length,
    medianMs: +at(0.5).toFixed(1),
    p95Ms: +at(0.95).toFixed(1),
    longestMs: +(sorted.at(-1) ?? 0).toFixed(1),
    over16_7: sorted.filter((g) => g > 16.7).length,
    missed: sorted.filter((g) => g > 25).length,
  };
}

/** A horizontal touch swipe from `from` to `to` in `steps` moves, `stepMs` apart. */
export async function touchSwipe(cdp, page, from, to, steps, stepMs) {
  const point = (x, y) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(stepMs);
    const x = from.x + ((to.x - from.x) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, from.y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
