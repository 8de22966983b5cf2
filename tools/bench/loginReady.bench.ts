// From opening "/pos/login" until its form takes input, against a bare page built with the
// same framework and controls kit. Both are served by the host's loopback server (the
// app's relaying to the demo back-end) and opened in fresh browser contexts, so every
// run loads its files as a first start does.
import { raceBarePage } from './barePageRace';
import type { Figure } from './figure';

// Ready once the frame that shows the password field has been drawn: the field is in the page,
// enabled, and a frame has passed since (style and layout done), so typing would reach it.
const READY_PROBE = `
  var seen = false;
  new MutationObserver(function () {
    if (seen) return;
    var field = document.querySelector('input[type="password"]');
    if (!field || field.disabled) return;
    seen = true;
    requestAnimationFrame(function () {
      setTimeout(function () { window.__inputReadyAt = performance.now(); }, 0);
    });
  }).observe(document, { childList: true, subtree: true, attributes: true });
`;

export default async function loginReadyBench(): Promise<Figure[]> {
  const { appMedian, bareMedian } = await raceBarePage({
    bareRoot: 'loginBare',
    url: '/pos/login',
    readyProbe: READY_PROBE,
    mark: '__inputReadyAt',
  });
  console.error(
    `sign-in ready: app median ${appMedian.toFixed(1)} ms, bare page median ${bareMedian.toFixed(1)} ms`,
  );
  return [
    {
      name: 'opening /pos/login until its form takes input, median, relative to a bare page',
      value: appMedian / bareMedian,
      goal: { atMost: 1.5 },
      note: `${appMedian.toFixed(1)} ms vs ${bareMedian.toFixed(1)} ms`,
    },
  ];
}
