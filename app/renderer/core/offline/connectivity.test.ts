/*
 * Checks which of two notices `queuedNotice` picks, first from the shared connectivity flags and
 * then from an explicit argument.
 */
import { describe, expect, it } from 'vitest';
import { queuedNotice, setNetworkOnline, setServerReachable } from './index';

const OFFLINE = 'saved offline';
const BEHIND = 'waiting behind earlier changes';

describe('what a queued write says', () => {
  it.each([
    ['network down', false, true, OFFLINE],
    ['network up, back-end not answering', true, false, OFFLINE],
    ['both down', false, false, OFFLINE],
    ['network up and the back-end answering', true, true, BEHIND],
  ])('%s', (_label, network, server, expected) => {
    // Both flags are module state that outlives a test, so each row sets the pair rather than
    // relying on the initial values or the previous row.
    setNetworkOnline(network);
    setServerReachable(server);
    expect(queuedNotice(OFFLINE, BEHIND)).toBe(expected);
  });

  it.each([
    [true, BEHIND],
    [false, OFFLINE],
  ])('a screen watching reachability itself (%s) is answered by what it passes', (reachable, expected) => {
    // The flags say the opposite: the screen's own view wins.
    setNetworkOnline(!reachable);
    setServerReachable(!reachable);
    expect(queuedNotice(OFFLINE, BEHIND, reachable)).toBe(expected);
  });
});
