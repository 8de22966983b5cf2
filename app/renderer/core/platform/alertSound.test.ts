/*
 * Runs createAlertSound against a fake audio element passed in through its factory argument, so no
 * real audio is loaded. The timer cases use fake time and restore real timers in a finally, even
 * when an expectation fails; the refusal case works on promise turns instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAlertSound, SOUND_SECONDS_MS } from './alertSound';

describe('alert sound', () => {
  function fakeAudio() {
    // Starts at 9 so that the rewind to 0 in play is visible.
    const el = {
      currentTime: 9,
      loop: false,
      muted: false,
      play: vi.fn(() => Promise.resolve()),
      pause: vi.fn(),
      removeAttribute: vi.fn(),
      load: vi.fn(),
    };
    return el;
  }

  it('stops 4 s after the first of two alerts 3 s apart, that is 1 s after the second', () => {
    vi.useFakeTimers();
    try {
      const el = fakeAudio();
      const sound = createAlertSound('/s.wav', () => el as unknown as HTMLAudioElement);
      sound.play();
      expect([el.currentTime, el.loop]).toEqual([0, true]);
      vi.advanceTimersByTime(3000);
      sound.play();
      // The first timer is due at 4000 ms and the clock stands at 3000, so 1000 more fires it; the
      // second, due at 7000, is still pending, hence one pause.
      vi.advanceTimersByTime(SOUND_SECONDS_MS - 3000);
      expect(el.pause).toHaveBeenCalledTimes(1);
      expect(el.loop).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a refused play is logged and nothing throws; the unlock stays off until a play is allowed', async () => {
    const el = fakeAudio();
    el.play = vi.fn(() => Promise.reject(new Error('NotAllowedError')));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const sound = createAlertSound('/s.wav', () => el as unknown as HTMLAudioElement);
    expect(() => sound.play()).not.toThrow();
    expect(await sound.unlock()).toBe(false);
    await Promise.resolve();
    expect(warn).toHaveBeenCalledWith('Sound error', expect.any(Error));
    // The sound looks up the element's play at each call, so this swap reaches the sound already
    // created.
    el.play = vi.fn(() => Promise.resolve());
    expect(await sound.unlock()).toBe(true);
    // Clears the real 4 s timer that the refused play still set.
    sound.dispose();
  });

  it('after dispose no timer touches the sound any more', () => {
    vi.useFakeTimers();
    try {
      const el = fakeAudio();
      const sound = createAlertSound('/s.wav', () => el as unknown as HTMLAudioElement);
      sound.play();
      sound.dispose();
      // dispose pauses the element itself, so that call is wiped before the timers are watched.
      el.pause.mockClear();
      vi.advanceTimersByTime(SOUND_SECONDS_MS * 2);
      expect(el.pause).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
