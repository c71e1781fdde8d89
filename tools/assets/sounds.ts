// Short effects and the calm music loops, composed here and synthesized by ./synth.
import {
  RATE,
  bell,
  buffer,
  chip,
  chirp,
  drop,
  encodeMp3,
  midiToHz,
  mix,
  normalize,
  pad,
  piano,
  pluck,
  reverb,
  seeded,
  softNoise,
  type Voice,
} from './synth';

/**
 * Pairs an output path with the function that makes its bytes, so that listing the sounds costs no
 * synthesis until encode is called.
 */
export interface SoundAsset {
  readonly path: string;
  readonly encode: () => Uint8Array;
}

const EFFECT_KBPS = 128;
const effect = (path: string, render: () => Float32Array): SoundAsset => ({
  path,
  encode: () => encodeMp3(render(), EFFECT_KBPS),
});

// ---- effects ---------------------------------------------------------------------------

function tap(): Float32Array {
  const out = buffer(0.06);
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    // The pitch glides from 1900 Hz down towards 500 Hz. Because it changes with every sample, the
    // phase is summed step by step; multiplying the current frequency by t would give a different
    // glide.
    phase += (2 * Math.PI * (1400 * Math.exp(-t * 40) + 500)) / RATE;
    // The last factor fades the first 20 samples in, so the sound does not start with a click,
    // while the exponential lets it die away.
    out[i] = Math.sin(phase) * Math.exp(-t * 70) * Math.min(1, i / 20);
  }
  return normalize(out, 0.7, 0);
}

/**
 * Each note is a triple of MIDI number, start in seconds and velocity. The bells are summed into
 * one buffer first, so they share a single reverb and the level is set once for the whole chime.
 */
function chime(notes: [number, number, number][], seconds: number, wet: number): Float32Array {
  const out = buffer(seconds);
  for (const [note, at, velocity] of notes) mix(out, bell(midiToHz(note), 0.2, velocity), at);
  return normalize(reverb(out, wet, false), 0.8);
}

function picturePlaced(): Float32Array {
  const out = buffer(0.9);
  const thump = buffer(0.15);
  for (let i = 0; i < thump.length; i++) {
    const t = i / RATE;
    // The pitch heard is the derivative of the phase, 180 - 520t, so the thump falls from 180 Hz
    // to about 102 Hz at its end after 0.15 s, not to the 141 Hz that the bracket alone suggests.
    thump[i] = Math.sin(2 * Math.PI * (180 - 260 * t) * t) * Math.exp(-t * 28) * 0.9;
  }
  mix(out, thump, 0);
  mix(out, bell(midiToHz(84), 0.2, 0.5), 0.06);
  mix(out, bell(midiToHz(91), 0.2, 0.35), 0.14);
  return normalize(reverb(out, 0.25, false), 0.8);
}

function coinsAdded(): Float32Array {
  const out = buffer(1.3);
  // The classic two-step coin ding, then a small sparkle run.
  mix(out, bell(midiToHz(83), 0.08, 0.9), 0);
  mix(out, bell(midiToHz(88), 0.3, 1), 0.08);
  // The four sparkle notes start at 0.3, 0.37, 0.44 and 0.51 s.
  [91, 95, 96, 100].forEach((note, i) => mix(out, bell(midiToHz(note), 0.1, 0.35), 0.3 + i * 0.07));
  return normalize(reverb(out, 0.2, false), 0.8);
}

function worldsEnd(): Float32Array {
  const out = buffer(3.2);
  // Pairs of MIDI note and start in seconds; each is played on the piano with a bell one octave
  // above it.
  const fanfare: [number, number][] = [
    [60, 0],
    [64, 0.14],
    [67, 0.28],
    [72, 0.42],
  ];
  for (const [note, at] of fanfare) {
    mix(out, piano(midiToHz(note), 0.3, 0.8), at);
    mix(out, bell(midiToHz(note + 12), 0.3, 0.4), at);
  }
  // The full chord enters at 0.7 s, after the last fanfare note at 0.42 s, and the bell run climbs
  // over it from 0.8 s.
  for (const note of [60, 64, 67, 72, 76]) mix(out, piano(midiToHz(note), 1.4, 0.55), 0.7);
  [84, 88, 91, 96].forEach((note, i) => mix(out, bell(midiToHz(note), 0.2, 0.3), 0.8 + i * 0.09));
  return normalize(reverb(out, 0.35, false), 0.85);
}

// ---- music -----------------------------------------------------------------------------

type Chord = readonly number[];

/**
 * The recipe for one loop. composeTrack reads everything from here, so a new piece needs only a
 * new entry in MUSIC_TRACKS.
 */
interface Track {
  file: string;
  bpm: number;
  beats: 3 | 4;
  /**
   * One chord per bar; the whole list is played as many times as repeats says.
   */
  progression: readonly Chord[];
  repeats: number;
  /**
   * Pitch classes from 0 to 11 with C as 0, in any order. The scale must share a tone with each
   * chord, since the melody is pulled onto chord tones.
   */
  scale: readonly number[];
  seed: number;
  melody: Voice;
  melodyGain: number;
  bass?: Voice;
  comp: 'arp' | 'waltz' | 'pad' | 'none';
  /**
   * The melody voice plays the accompaniment when this is left out.
   */
  compVoice?: Voice;
  padUnder?: boolean;
  extras?: (out: Float32Array, seconds: number, random: () => number) => void;
  wet: number;
}

/**
 * Builds a triad upwards from its root: chord(60) is [60, 64, 67] and chord(57, true) is [57, 60,
 * 64].
 */
const chord = (root: number, minor = false): Chord => [root, root + (minor ? 3 : 4), root + 7];

/** Every note of a scale given by its pitch classes, between two MIDI notes. */
function scaleNotes(scale: readonly number[], low: number, high: number): number[] {
  const out: number[] = [];
  for (let m = low; m <= high; m++) if (scale.includes(m % 12)) out.push(m);
  return out;
}

/**
 * Mixes bass, pad, accompaniment and melody bar by bar into one buffer, then adds the extras, the
 * reverb and the final level. All chance comes from one generator seeded by the track, so the same
 * recipe gives the same notes; adding, removing or reordering a random() call changes everything
 * drawn after it.
 */
function composeTrack(track: Track): Float32Array {
  const beat = 60 / track.bpm;
  const bar = beat * track.beats;
  const bars = track.progression.length * track.repeats;
  // RelaxingPiano has 4 chords × 3 repeats = 12 bars of 4 beats; at 70 beats a minute that is 48 ×
  // 60 / 70 ≈ 41.1 s.
  const seconds = bars * bar;
  const out = buffer(seconds);
  const random = seeded(track.seed);
  const melodyNotes = scaleNotes(track.scale, 67, 88);
  let current = Math.floor(melodyNotes.length / 2);
  for (let b = 0; b < bars; b++) {
    const ch = track.progression[b % track.progression.length]!;
    const t0 = b * bar;
    const last = b === bars - 1;
    if (track.bass) {
      // The bass plays the chord root two octaves down; bars of four beats get a softer root one
      // octave down on the third beat.
      mix(out, track.bass(midiToHz(ch[0]! - 24), bar * 0.9, 0.55), t0, 1, true);
      if (track.beats === 4)
        mix(out, track.bass(midiToHz(ch[0]! - 12), beat * 1.5, 0.3), t0 + beat * 2, 1, true);
    }
    if (track.padUnder || track.comp === 'pad') {
      for (const note of ch) mix(out, pad(midiToHz(note), bar, 0.8), t0, 1, true);
    }
    const comp = track.compVoice ?? track.melody;
    if (track.comp === 'arp') {
      const pattern = [0, 1, 2, 1, 2, 0, 1, 2];
      const steps = track.beats * 2;
      for (let s = 0; s < steps; s++) {
        // Eighth notes run over the chord, and the third of each group of four is raised an
        // octave. chord(60) in a four-beat bar gives 60, 64, 79, 64, 67, 60, 76, 67.
        const note = ch[pattern[s % pattern.length]!]! + (s % 4 === 2 ? 12 : 0);
        mix(
          out,
          comp(midiToHz(note), beat * 0.45, 0.32 + (s === 0 ? 0.1 : 0)),
          t0 + s * beat * 0.5,
          1,
          true,
        );
      }
    } else if (track.comp === 'waltz') {
      // The chord falls on the second and third beats, leaving the first to the bass.
      for (const k of [1, 2])
        for (const note of ch)
          mix(out, comp(midiToHz(note + 12), beat * 0.5, 0.22), t0 + k * beat, 1, true);
    }
    // Melody: a gentle walk over the scale that leans on chord tones; rests keep it calm.
    let t = 0;
    while (t < track.beats - 1e-6) {
      const left = track.beats - t;
      // The last bar is one note held for the full bar, so the loop comes to rest. Elsewhere 1 is
      // listed twice to make it likelier, and lengths that would cross the bar line are dropped.
      const choices = last ? [left] : [0.5, 1, 1, 1.5, 2].filter((d) => d <= left);
      const length = choices[Math.floor(random() * choices.length)]!;
      if (random() < 0.18 && !last) {
        t += length;
        continue;
      }
      // The walk moves by -2 to +2 scale steps and is held at the ends of the range.
      current = Math.max(
        0,
        Math.min(melodyNotes.length - 1, current + Math.floor(random() * 5) - 2),
      );
      let note = melodyNotes[current]!;
      if (t === 0 || last) {
        // Strong beats land on the nearest chord tone.
        const tones = melodyNotes.filter((m) => ch.some((c) => (m - c) % 12 === 0));
        // On a tie the lower tone stays, because the list ascends and only a strictly smaller
        // distance replaces the best so far.
        note = tones.reduce(
          (best, m) => (Math.abs(m - note) < Math.abs(best - note) ? m : best),
          tones[0]!,
        );
        // The walk goes on from the tone actually played, not from the one it was pulled away
        // from.
        current = melodyNotes.indexOf(note);
      }
      mix(
        out,
        track.melody(
          midiToHz(note),
          length * beat * 0.9,
          track.melodyGain * (0.8 + random() * 0.2),
        ),
        t0 + t * beat,
        1,
        true,
      );
      t += length;
    }
  }
  track.extras?.(out, seconds, random);
  return normalize(reverb(out, track.wet, true), 0.8, 0);
}

const C_MAJOR = [0, 2, 4, 5, 7, 9, 11];
/**
 * The remainder wraps the pitch classes: PENTA(7) is [7, 9, 11, 2, 4]. The order does not matter,
 * as scaleNotes only tests membership.
 */
const PENTA = (root: number): number[] => [0, 2, 4, 7, 9].map((x) => (x + root) % 12);

/**
 * A higher density means fewer birds, for it scales the wait between calls: 2.2 gives gaps of 1.1
 * to 3.3 s. Each call varies the base pitch by a factor of 0.8 to 1.3.
 */
const birds =
  (density: number, base: number) => (out: Float32Array, seconds: number, random: () => number) => {
    let t = 0.5;
    while (t < seconds) {
      mix(out, chirp(random, base * (0.8 + random() * 0.5), 0.7), t, 1, true);
      t += density * (0.5 + random());
    }
  };

/**
 * A bed of soft noise lasts the whole track, with drops on top every 0.35 to 1.75 s.
 */
const water = (out: Float32Array, seconds: number, random: () => number): void => {
  mix(out, softNoise(seconds, random, 0.35, 0.08), 0, 1, true);
  let t = 0.2;
  while (t < seconds) {
    mix(out, drop(random, 0.6 + random() * 0.4), t, 1, true);
    t += 0.35 + random() * 1.4;
  }
};

export const MUSIC_TRACKS: readonly Track[] = [
  {
    file: 'RelaxingPiano.mp3',
    bpm: 70,
    beats: 4,
    progression: [chord(60), chord(57, true), chord(53), chord(55)],
    repeats: 3,
    scale: C_MAJOR,
    seed: 101,
    melody: piano,
    melodyGain: 0.7,
    bass: piano,
    comp: 'arp',
    wet: 0.35,
  },
  {
    file: 'InspiringGuitar.mp3',
    bpm: 84,
    beats: 4,
    progression: [chord(55), chord(50), chord(52, true), chord(48)],
    repeats: 3,
    scale: PENTA(7),
    seed: 202,
    melody: bell,
    melodyGain: 0.45,
    bass: pluck(7),
    comp: 'arp',
    compVoice: pluck(11),
    wet: 0.25,
  },
  {
    file: 'PixelBits.mp3',
    bpm: 100,
    beats: 4,
    progression: [chord(57, true), chord(53), chord(60), chord(55)],
    repeats: 4,
    scale: PENTA(9),
    seed: 303,
    melody: chip,
    melodyGain: 0.8,
    bass: chip,
    comp: 'arp',
    wet: 0.15,
  },
  {
    file: 'CalmBirdsong.mp3',
    bpm: 60,
    beats: 4,
    progression: [chord(53), chord(50, true), chord(58), chord(48)],
    repeats: 2,
    scale: PENTA(5),
    seed: 404,
    melody: bell,
    melodyGain: 0.35,
    comp: 'pad',
    extras: birds(2.2, 3200),
    wet: 0.4,
  },
  {
    file: 'BirdsHarmony.mp3',
    bpm: 66,
    beats: 4,
    progression: [chord(50), chord(59, true), chord(55), chord(57)],
    repeats: 3,
    scale: PENTA(2),
    seed: 505,
    melody: piano,
    melodyGain: 0.5,
    comp: 'arp',
    compVoice: pluck(23),
    padUnder: true,
    extras: birds(1.6, 2700),
    wet: 0.35,
  },
  {
    file: 'SpringWaltz.mp3',
    bpm: 96,
    beats: 3,
    progression: [chord(53), chord(48), chord(50, true), chord(58)],
    repeats: 5,
    scale: [5, 7, 9, 10, 0, 2, 4],
    seed: 606,
    melody: bell,
    melodyGain: 0.55,
    bass: piano,
    comp: 'waltz',
    compVoice: piano,
    wet: 0.3,
  },
  {
    file: 'LittleWater.mp3',
    bpm: 60,
    beats: 4,
    progression: [chord(51), chord(48, true), chord(56), chord(58)],
    repeats: 2,
    scale: PENTA(3),
    seed: 707,
    melody: bell,
    melodyGain: 0.35,
    comp: 'pad',
    extras: water,
    wet: 0.4,
  },
];

/**
 * Composes the track anew on every call; encodeTrack is the one that keeps its result.
 */
export function renderTrack(file: string): Float32Array {
  const track = MUSIC_TRACKS.find((t) => t.file === file);
  if (!track) throw new Error(`no music track named ${file}`);
  return composeTrack(track);
}

export const EFFECT_SOUNDS: readonly SoundAsset[] = [
  effect('sounds/tap.mp3', tap),
  effect('sounds/dialog.mp3', () =>
    chime(
      [
        [76, 0, 0.7],
        [83, 0.09, 0.6],
      ],
      0.9,
      0.2,
    ),
  ),
  effect('sounds/coinsAdded.mp3', coinsAdded),
  effect('sounds/worldsEndScreen.mp3', worldsEnd),
  effect('sounds/picturePlaced.mp3', picturePlaced),
];

export const MUSIC_KBPS = 96;

/** The built-in copy of the first music track lives with the effects. */
export const BUILTIN_MUSIC: SoundAsset = {
  path: 'sounds/RelaxingPiano.mp3',
  // The arrow function delays the call until encodedTracks below has been initialized; calling
  // encodeTrack right here would throw while the module loads.
  encode: () => encodeTrack('RelaxingPiano.mp3'),
};

const encodedTracks = new Map<string, Uint8Array>();

/** A track's MP3 bytes; made once per process, since the first track is also built in. */
export function encodeTrack(file: string): Uint8Array {
  let bytes = encodedTracks.get(file);
  if (!bytes) {
    bytes = encodeMp3(renderTrack(file), MUSIC_KBPS);
    encodedTracks.set(file, bytes);
  }
  // Callers asking for the same file share one array, so changing its bytes would change them for
  // all.
  return bytes;
}
