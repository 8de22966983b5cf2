/*
 * Plays the alert tone on a fake audio context that writes each call into a list, so the cases can
 * compare the exact order and times of the audio steps. The tone module keeps its context in a
 * module variable, so every case imports a fresh copy. The constructor is looked up when a tone is
 * prepared or played, which lets a case install its fake after that import.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Calls = string[];

function fakeAudioContextClass(
  calls: Calls,
  opts: { state?: AudioContextState; failOscillator?: boolean } = {},
) {
  const param = (name: string) => ({
    // Value and time go into one string, so a wrong start point and a wrong schedule both show in
    // the list.
    setValueAtTime: (v: number, t: number) => calls.push(`${name} ${v} at ${t}`),
    exponentialRampToValueAtTime: (v: number, t: number) => calls.push(`${name} ramp ${v} at ${t}`),
  });
  return class {
    state: AudioContextState = opts.state ?? 'running';
    /**
     * A clock that is not at zero shows that times are counted from the context's own time: 2 +
     * 0.5 gives the 2.5 expected for the ramps and the stop.
     */
    currentTime = 2;
    destination = { id: 'out' };
    constructor() {
      calls.push('new context');
    }
    resume() {
      calls.push('resume');
      return Promise.resolve();
    }
    createOscillator() {
      if (opts.failOscillator) throw new Error('no oscillators');
      return {
        type: '',
        frequency: param('frequency'),
        connect: () => calls.push('oscillator → gain'),
        start: (t: number) => calls.push(`start ${t}`),
        stop: (t: number) => calls.push(`stop ${t}`),
      };
    }
    createGain() {
      return { gain: param('gain'), connect: (d: { id: string }) => calls.push(`gain → ${d.id}`) };
    }
  };
}

let tone: typeof import('./tone');
beforeEach(async () => {
  // Without this the import would return the cached module, still holding the context of an
  // earlier case.
  vi.resetModules();
  vi.stubGlobal('AudioContext', undefined);
  vi.stubGlobal('webkitAudioContext', undefined);
  tone = await import('./tone');
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('alert tone', () => {
  it('falls from 880 Hz to 440 Hz and fades out over half a second', () => {
    const calls: Calls = [];
    vi.stubGlobal('AudioContext', fakeAudioContextClass(calls));
    tone.playAlertTone();
    expect(calls).toEqual([
      'new context',
      'oscillator → gain',
      'gain → out',
      'frequency 880 at 2',
      'frequency ramp 440 at 2.5',
      'gain 0.5 at 2',
      'gain ramp 0.01 at 2.5',
      'start 2',
      'stop 2.5',
    ]);
  });

  it('makes one shared context and resumes it when suspended', () => {
    const calls: Calls = [];
    vi.stubGlobal('AudioContext', fakeAudioContextClass(calls, { state: 'suspended' }));
    tone.ensureAudioContext();
    tone.ensureAudioContext();
    // The fake stays suspended after resume, so the second call resumes again but must not build a
    // second context.
    expect(calls).toEqual(['new context', 'resume', 'resume']);
  });

  it('is silent and raises nothing without sound synthesis', () => {
    expect(() => {
      tone.ensureAudioContext();
      tone.playAlertTone();
    }).not.toThrow();
  });

  it('only warns when the tone cannot be made', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.stubGlobal('AudioContext', fakeAudioContextClass([], { failOscillator: true }));
    expect(() => tone.playAlertTone()).not.toThrow();
    expect(warn).toHaveBeenCalledWith('Failed to play sound', expect.any(Error));
  });

  it('only warns when the context cannot be created', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.stubGlobal(
      'AudioContext',
      class {
        constructor() {
          throw new Error('too many contexts');
        }
      },
    );
    expect(() => tone.playAlertTone()).not.toThrow();
    // The warning comes from ensureAudioContext, which leaves the context null; playAlertTone then
    // returns before it makes an oscillator.
    expect(warn).toHaveBeenCalled();
  });
});
