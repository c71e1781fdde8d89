// A tiny synthesizer: mono float buffers, a few instruments, a reverb and MP3 output.
import { Mp3Encoder } from '@breezystack/lamejs';

export const RATE = 44100;

/** A seeded pseudo-random source, so every rendering is the same. */
export function seeded(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
}

export function midiToHz(note: number): number {
  return 440 * 2 ** ((note - 69) / 12);
}

export function buffer(seconds: number): Float32Array {
  return new Float32Array(Math.ceil(seconds * RATE));
}

/** Adds source into target at a start time (seconds), wrapping past the end when loop is set. */
export function mix(
  target: Float32Array,
  source: Float32Array,
  at: number,
  gain = 1,
  loop = false,
): void {
  const start = Math.round(at * RATE);
  for (let i = 0; i < source.length; i++) {
    let j = start + i;
    if (j >= target.length) {
      if (!loop) break;
      j %= target.length;
    }
    target[j] = target[j]! + source[i]! * gain;
  }
}

function envelope(i: number, attack: number, decay: number): number {
  const t = i / RATE;
  const a = t < attack ? t / attack : 1;
  return a * Math.exp(-(t - Math.min(t, attack)) / decay);
}

/** Release ramp over the last `release` seconds of a buffer. */
function fadeTail(out: Float32Array, release: number): Float32Array {
  const n = Math.min(out.length, Math.round(release * RATE));
  for (let i = 0; i < n; i++) {
    const k = out.length - n + i;
    out[k] = out[k]! * (1 - i / n);
  }
  return out;
}

export interface Voice {
  (hz: number, seconds: number, velocity?: number): Float32Array;
}

/**
 * Adds decaying sine partials ([frequency, amplitude, decay per second]) into out. A
 * rotating phasor and a per-sample decay factor stand in for sin() and exp() per sample.
 */
function addPartials(
  out: Float32Array,
  partials: readonly (readonly [number, number, number])[],
): void {
  for (const [hz, amp, damp] of partials) {
    if (hz >= RATE / 2) continue;
    const w = (2 * Math.PI * hz) / RATE;
    const cw = Math.cos(w);
    const sw = Math.sin(w);
    const decay = Math.exp(-damp / RATE);
    let x = 1;
    let y = 0;
    let a = amp;
    for (let i = 0; i < out.length; i++) {
      out[i] = out[i]! + y * a;
      const nx = x * cw - y * sw;
      y = x * sw + y * cw;
      x = nx;
      a *= decay;
    }
  }
}

/** Soft piano: a few harmonic partials, the higher ones fading sooner. */
export const piano: Voice = (hz, seconds, velocity = 1) => {
  const out = buffer(seconds + 1.2);
  addPartials(
    out,
    [1, 0.45, 0.22, 0.1, 0.05].map(
      (amp, k) => [hz * (k + 1) * (1 + 0.0004 * k * k), amp, 1.1 + k * 0.9] as const,
    ),
  );
  const release = Math.exp(-6 / RATE);
  let hold = 1;
  for (let i = 0; i < out.length; i++) {
    if (i / RATE >= seconds) hold *= release;
    out[i] = out[i]! * envelope(i, 0.006, 2.4) * hold * velocity * 0.5;
  }
  return fadeTail(out, 0.05);
};

/** Music box and bell: inharmonic sine partials with a long ring. */
export const bell: Voice = (hz, seconds, velocity = 1) => {
  const out = buffer(seconds + 1.5);
  addPartials(out, [
    [hz, 1, 1.6],
    [hz * 2.76, 0.35, 3.2],
    [hz * 5.4, 0.14, 6],
    [hz * 2, 0.2, 2.4],
  ]);
  for (let i = 0; i < out.length; i++) out[i] = out[i]! * envelope(i, 0.002, 10) * velocity * 0.4;
  return fadeTail(out, 0.05);
};

/** Plucked string (Karplus–Strong) with a seeded excitation. */
export function pluck(seed: number): Voice {
  return (hz, seconds, velocity = 1) => {
    const random = seeded(seed + Math.round(hz * 10));
    const out = buffer(seconds + 1.4);
    const period = Math.max(2, Math.round(RATE / hz));
    const line = new Float32Array(period);
    for (let i = 0; i < period; i++) line[i] = random() * 2 - 1;
    // A smoothed excitation gives a warmer, softer pluck than raw noise.
    for (let pass = 0; pass < 3; pass++) {
      for (let i = 0; i < period; i++) line[i] = 0.5 * (line[i]! + line[(i + 1) % period]!);
    }
    let prev = 0;
    for (let i = 0; i < out.length; i++) {
      const k = i % period;
      const next = line[(k + 1) % period]!;
      const value = 0.996 * 0.5 * (line[k]! + next);
      line[k] = value;
      prev = prev + 0.5 * (value - prev);
      const t = i / RATE;
      const hold = t < seconds ? 1 : Math.exp(-(t - seconds) * 5);
      out[i] = prev * velocity * 0.55 * hold * envelope(i, 0.002, 100);
    }
    return fadeTail(out, 0.05);
  };
}

/** Soft pulse wave for chip-tune parts, smoothed by a one-pole filter. */
export const chip: Voice = (hz, seconds, velocity = 1) => {
  const out = buffer(seconds + 0.25);
  let smooth = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const phase = (hz * t) % 1;
    const raw = phase < 0.25 ? 1 : -0.33;
    smooth += 0.18 * (raw - smooth);
    const release = t < seconds ? 1 : Math.max(0, 1 - (t - seconds) / 0.25);
    out[i] = smooth * velocity * 0.22 * envelope(i, 0.004, 0.9) * release;
  }
  return out;
};

/** Warm pad: slightly detuned harmonics with a slow swell. */
export const pad: Voice = (hz, seconds, velocity = 1) => {
  const release = 1.2;
  const out = buffer(seconds + release);
  addPartials(out, [
    [hz, 1, 0],
    [hz * 1.004, 0.8, 0],
    [hz * 2, 0.3, 0],
    [hz * 2.997, 0.12, 0],
  ]);
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const swell = Math.min(1, t / 0.8);
    const tail = t < seconds ? 1 : Math.max(0, 1 - (t - seconds) / release);
    out[i] = out[i]! * swell * tail * velocity * 0.09;
  }
  return out;
};

/** A bird call: a few fast sine sweeps with vibrato. */
export function chirp(random: () => number, base: number, velocity = 1): Float32Array {
  const notes = 2 + Math.floor(random() * 4);
  const out = buffer(notes * 0.14 + 0.2);
  let at = 0;
  for (let k = 0; k < notes; k++) {
    const len = 0.05 + random() * 0.07;
    const from = base * (0.85 + random() * 0.4);
    const to = from * (random() < 0.5 ? 1.35 : 0.75);
    let phase = 0;
    const start = Math.round(at * RATE);
    const count = Math.round(len * RATE);
    for (let i = 0; i < count && start + i < out.length; i++) {
      const x = i / count;
      const hz = from + (to - from) * x + 60 * Math.sin(2 * Math.PI * 38 * (i / RATE));
      phase += (2 * Math.PI * hz) / RATE;
      const env = Math.sin(Math.PI * x) ** 2;
      out[start + i] = out[start + i]! + Math.sin(phase) * env * 0.2 * velocity;
    }
    at += len + 0.02 + random() * 0.05;
  }
  return out;
}

/** A water drop: a short upward sine sweep. */
export function drop(random: () => number, velocity = 1): Float32Array {
  const out = buffer(0.12);
  const from = 500 + random() * 500;
  const to = from * (2 + random());
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const x = i / out.length;
    phase += (2 * Math.PI * (from + (to - from) * x * x)) / RATE;
    out[i] = Math.sin(phase) * Math.exp(-x * 6) * Math.min(1, i / 40) * 0.25 * velocity;
  }
  return out;
}

/** Filtered noise, for a brook or a breath of air; its end runs on into its start. */
export function softNoise(
  seconds: number,
  random: () => number,
  amount: number,
  cutoff = 0.05,
): Float32Array {
  const fade = RATE;
  const raw = buffer(seconds + 1);
  let a = 0;
  let b = 0;
  for (let i = 0; i < raw.length; i++) {
    a += cutoff * (random() * 2 - 1 - a);
    b += cutoff * (a - b);
    raw[i] = b * amount;
  }
  const out = raw.slice(0, raw.length - fade);
  for (let i = 0; i < fade; i++)
    out[i] = raw[i]! * (i / fade) + raw[out.length + i]! * (1 - i / fade);
  return out;
}

/** Schroeder reverb; in loop mode the tail wraps to the start so the loop is seamless. */
export function reverb(dry: Float32Array, wet: number, loop: boolean): Float32Array {
  const combs = [1557, 1617, 1491, 1422].map((d) => ({ line: new Float32Array(d), i: 0 }));
  const allpasses = [225, 556].map((d) => ({ line: new Float32Array(d), i: 0 }));
  const passes = loop ? 2 : 1;
  const out = new Float32Array(dry.length);
  for (let pass = 0; pass < passes; pass++) {
    for (let i = 0; i < dry.length; i++) {
      const x = dry[i]!;
      let y = 0;
      for (const c of combs) {
        const v = c.line[c.i]!;
        c.line[c.i] = x + v * 0.8;
        c.i = (c.i + 1) % c.line.length;
        y += v;
      }
      y *= 0.25;
      for (const a of allpasses) {
        const v = a.line[a.i]!;
        const w = y + v * 0.5;
        a.line[a.i] = w;
        a.i = (a.i + 1) % a.line.length;
        y = v - w * 0.5;
      }
      // The first pass of a loop only fills the reverb with the end of the piece.
      if (pass === passes - 1) out[i] = x + y * wet;
    }
  }
  return out;
}

/** Scales to the given peak and fades the edges by a few milliseconds against clicks. */
export function normalize(samples: Float32Array, peak = 0.85, edge = 0.003): Float32Array {
  let max = 0;
  for (const s of samples) max = Math.max(max, Math.abs(s));
  const scale = max > 0 ? peak / max : 1;
  const ramp = Math.round(edge * RATE);
  for (let i = 0; i < samples.length; i++) {
    let g = scale;
    if (edge > 0 && i < ramp) g *= i / ramp;
    if (edge > 0 && i >= samples.length - ramp) g *= (samples.length - 1 - i) / ramp;
    samples[i] = samples[i]! * g;
  }
  return samples;
}

/** Encodes mono samples (-1..1) to MP3. */
export function encodeMp3(samples: Float32Array, kbps: number): Uint8Array {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++)
    pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i]!)) * 32767);
  const encoder = new Mp3Encoder(1, RATE, kbps);
  const chunks: Uint8Array[] = [];
  const block = 1152 * 16;
  for (let i = 0; i < pcm.length; i += block) {
    const out = encoder.encodeBuffer(pcm.subarray(i, i + block));
    if (out.length > 0) chunks.push(new Uint8Array(out));
  }
  const tail = encoder.flush();
  if (tail.length > 0) chunks.push(new Uint8Array(tail));
  const bytes = new Uint8Array(chunks.reduce((sum, c) => sum + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return bytes;
}
