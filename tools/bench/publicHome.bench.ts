// From opening "/pos/" until the first restaurant card of the public home is drawn, against a
// bare page built with the same framework and controls kit that reads and draws the same list.
// Both are served by the host's loopback server (the app's relaying to the demo back-end) and
// opened in fresh browser contexts, so every run loads its files as a first start does.
import { raceBarePage } from './barePageRace';
import type { Figure } from './figure';

// Shown once the frame that holds the first card has been drawn: the card is in the page and a
// frame has passed since (style and layout done).
const READY_PROBE = `
  var seen = false;
  new MutationObserver(function () {
    if (seen) return;
    if (!document.querySelector('[data-test="restaurant-card"]')) return;
    seen = true;
    requestAnimationFrame(function () {
      setTimeout(function () { window.__firstCardAt = performance.now(); }, 0);
    });
  }).observe(document, { childList: true, subtree: true, attributes: true });
`;

export default async function publicHomeBench(): Promise<Figure[]> {
  const { appMedian, bareMedian } = await raceBarePage({
    bareRoot: 'homeBare',
    url: '/pos/',
    readyProbe: READY_PROBE,
    mark: '__firstCardAt',
  });
  console.error(
    `public home first card: app median ${appMedian.toFixed(1)} ms, bare page median ${bareMedian.toFixed(1)} ms`,
  );
  return [
    {
      name: 'opening /pos/ until the first restaurant card is shown, median, relative to a bare page',
      value: appMedian / bareMedian,
      goal: { atMost: 1.3 },
      note: `${appMedian.toFixed(1)} ms vs ${bareMedian.toFixed(1)} ms`,
    },
  ];
}
