// Writes the chat's new-message sound, public/assets/audio/message_clip.mp3: a short, soft
// two-tone chime (E6 then A6 ... a rising fourth) made of sine partials with a quick attack and an
// exponential fade, encoded as mono MP3 at 96 kbit/s.
//
//   node scripts/gen_message_clip.mjs
//
// The sound is synthesised here from numbers alone, so the file is ours and every run gives the
// same bytes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public', 'assets', 'audio', 'message_clip.mp3');

const SAMPLE_RATE = 44100;
const DURATION_S = 0.62;
const KBPS = 96;

/** One struck tone: a fundamental with two quiet overtones, fading from its start time on. */
const TONES = [
  { start: 0.0, freq: 1318.51, gain: 0.42, decay: 9 }, // E6
  { start: 0.12, freq: 1760.0, gain: 0.38, decay: 6.5 }, // A6
];
const PARTIALS = [
  { ratio: 1, gain: 1 },
  { ratio: 2, gain: 0.18 },
  { ratio: 3, gain: 0.05 },
];
const ATTACK_S = 0.006;

function sampleAt(time) {
  let value = 0;
  for (const tone of TONES) {
    const t = time - tone.start;
    if (t < 0) continue;
    const attack = Math.min(1, t / ATTACK_S);
    const envelope = attack * Math.exp(-tone.decay * t);
    for (const p of PARTIALS) value += tone.gain * p.gain * envelope * Math.sin(2 * Math.PI * tone.freq * p.ratio * t);
  }
  return value;
}

const count = Math.round(SAMPLE_RATE * DURATION_S);
const samples = new Int16Array(count);
const fadeOut = Math.round(SAMPLE_RATE * 0.04);
for (let i = 0; i < count; i++) {
  // The last 40 ms fade to silence so the clip never ends on a click.
  const tail = i >= count - fadeOut ? (count - i) / fadeOut : 1;
  const v = Math.max(-1, Math.min(1, sampleAt(i / SAMPLE_RATE) * tail));
  samples[i] = Math.round(v * 32767 * 0.8);
}

const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
const chunks = [];
const BLOCK = 1152;
for (let i = 0; i < samples.length; i += BLOCK) {
  const frame = encoder.encodeBuffer(samples.subarray(i, i + BLOCK));
  if (frame.length > 0) chunks.push(frame);
}
const last = encoder.flush();
if (last.length > 0) chunks.push(last);

const bytes = Buffer.concat(chunks.map((c) => Buffer.from(c.buffer, c.byteOffset, c.length)));
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, bytes);
console.log(`wrote ${out} (${bytes.length} bytes, ${DURATION_S}s)`);
