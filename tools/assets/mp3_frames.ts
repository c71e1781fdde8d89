// Reads the frame headers of an MPEG-1 Layer III stream: enough to check that a file is a
// well-formed MP3 from its first byte to its last and to know how long it plays.

const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const SAMPLE_RATES = [44100, 48000, 32000];

export interface Mp3Summary {
  frames: number;
  sampleRate: number;
  seconds: number;
}

export function readMp3Frames(bytes: Uint8Array): Mp3Summary {
  let at = 0;
  // An ID3v2 tag may come first.
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    at =
      10 +
      (((bytes[6]! & 0x7f) << 21) |
        ((bytes[7]! & 0x7f) << 14) |
        ((bytes[8]! & 0x7f) << 7) |
        (bytes[9]! & 0x7f));
  }
  let frames = 0;
  let sampleRate = 0;
  while (at < bytes.length) {
    if (at + 4 > bytes.length) throw new Error(`truncated frame header at byte ${at}`);
    const b1 = bytes[at + 1]!;
    const b2 = bytes[at + 2]!;
    if (bytes[at] !== 0xff || (b1 & 0xfe) !== 0xfa)
      throw new Error(`no MPEG-1 Layer III frame at byte ${at}`);
    const bitrate = BITRATES[b2 >> 4];
    const rate = SAMPLE_RATES[(b2 >> 2) & 3];
    if (!bitrate || !rate) throw new Error(`bad frame header at byte ${at}`);
    if (sampleRate !== 0 && rate !== sampleRate)
      throw new Error(`sample rate changes at byte ${at}`);
    sampleRate = rate;
    const length = Math.floor((144000 * bitrate) / rate) + ((b2 >> 1) & 1);
    if (at + length > bytes.length) throw new Error(`truncated frame at byte ${at}`);
    at += length;
    frames++;
  }
  if (frames === 0) throw new Error('no frames');
  return { frames, sampleRate, seconds: (frames * 1152) / sampleRate };
}
