type AudioContextClass = new () => AudioContext;

const TONE_SECONDS = 0.5;

/** Shared by every tone, so an alert does not pay for a new context each time. */
let audioContext: AudioContext | null = null;

function findAudioContextClass(): AudioContextClass | undefined {
  const scope = globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return scope.AudioContext ?? scope.webkitAudioContext;
}

/**
 * Makes sure the shared audio context exists and is running. Screens call it when they
 * open so that the context is ready before the first alert. Never throws: without sound
 * synthesis the context simply stays absent.
 */
export function ensureAudioContext(): void {
  try {
    if (!audioContext) {
      const AudioContextCtor = findAudioContextClass();
      if (!AudioContextCtor) return;
      audioContext = new AudioContextCtor();
    }
    if (audioContext.state === 'suspended') {
      audioContext
        .resume()
        .catch((error: unknown) => console.warn('[platform] could not resume sound:', error));
    }
  } catch (error) {
    console.warn('[platform] sound is not available:', error);
    audioContext = null;
  }
}

/** The short falling tone (880 Hz to 440 Hz over half a second) of a new order. */
export function playAlertTone(): void {
  ensureAudioContext();
  const ctx = audioContext;
  if (!ctx) return;
  try {
    const oscillator = ctx.createOscillator();
    const gain = ctx.createGain();
    oscillator.type = 'sine';
    oscillator.connect(gain);
    gain.connect(ctx.destination);
    const now = ctx.currentTime;
    oscillator.frequency.setValueAtTime(880, now);
    oscillator.frequency.exponentialRampToValueAtTime(440, now + TONE_SECONDS);
    gain.gain.setValueAtTime(0.5, now);
    gain.gain.exponentialRampToValueAtTime(0.01, now + TONE_SECONDS);
    oscillator.start(now);
    oscillator.stop(now + TONE_SECONDS);
  } catch (error) {
    console.warn('Failed to play sound', error);
  }
}
