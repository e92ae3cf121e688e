import type { Beep } from './beep';

const TONE_HZ = 880;
const TONE_SECONDS = 0.18;

/** A short sine tone through Web Audio; one audio context is made on the first beep and kept. */
export function createWebAudioBeep(): Beep {
  let context: AudioContext | null = null;
  return {
    async beep() {
      try {
        context ??= new AudioContext();
        // A context made without a user's gesture starts suspended; resuming may be refused, and the tone is then silent.
        if (context.state === 'suspended') await context.resume().catch(() => undefined);
        const oscillator = context.createOscillator();
        const gain = context.createGain();
        oscillator.type = 'sine';
        oscillator.frequency.value = TONE_HZ;
        const start = context.currentTime;
        gain.gain.setValueAtTime(0.25, start);
        gain.gain.exponentialRampToValueAtTime(0.001, start + TONE_SECONDS);
        oscillator.connect(gain).connect(context.destination);
        oscillator.start(start);
        oscillator.stop(start + TONE_SECONDS);
      } catch (error) {
        console.log(`beep unavailable: ${error instanceof Error ? error.message : String(error)}`);
      }
    },
  };
}
