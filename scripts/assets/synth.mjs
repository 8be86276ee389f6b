// A tiny deterministic synthesiser for the shipped demo tracks. Each track is
// a short chord loop with a generated melody, bass line and optional drums.
// Everything comes from a seeded PRNG, so the same style always renders the
// same samples. Instruments are additive/FM so every note is exactly in tune.

export const SAMPLE_RATE = 22050;
/**
 * Filter coefficients and reverb delays further down are per sample, so a different rate would
 * also change the tone and the size of the room.
 */
const SR = SAMPLE_RATE;
const TAU = Math.PI * 2;

/**
 * Returns a generator with its own 32-bit state, giving numbers from 0 up to but not including 1.
 * Callers depend on the order of draws: one extra call shifts the values that follow and so
 * changes the tune.
 */
export function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Semitones above the root, rising within one octave. scaleNote takes the array length as the
 * octave size, so a five-note scale reaches the octave at degree 5 and a seven-note one at degree
 * 7.
 */
const SCALES = {
  major: [0, 2, 4, 5, 7, 9, 11],
  minor: [0, 2, 3, 5, 7, 8, 10],
  dorian: [0, 2, 3, 5, 7, 9, 10],
  mixolydian: [0, 2, 4, 5, 7, 9, 10],
  majorPent: [0, 2, 4, 7, 9],
  minorPent: [0, 3, 5, 7, 10],
};

/**
 * Equal temperament around A at 440 Hz: note 69 gives 440, 81 gives 880 and 57 gives 220.
 */
const midiHz = (m) => 440 * 2 ** ((m - 69) / 12);

// --- envelopes -------------------------------------------------------------

function adsr(t, dur, a, d, s, r) {
  if (t < a) return t / a;
  let level = t < a + d ? 1 - (1 - s) * ((t - a) / d) : s;
  // Release scales the level reached so far and ends at dur + r. The clamp stops it going
  // negative, which matters because notes are rendered for the instrument's whole tail, and that
  // can outlast r.
  if (t > dur) level *= Math.max(0, 1 - (t - dur) / r);
  return level;
}

// Sum of harmonics of a phase, skipping any that would alias above ~Nyquist.
function partialsAt(phase, f, amps) {
  let v = 0;
  for (let n = 1; n <= amps.length; n++) {
    // The limit is 9922.5 Hz, so a 1000 Hz note keeps at most nine harmonics. Their frequencies
    // only rise, so the loop can stop at the first one over.
    if (f * n > SR * 0.45) break;
    v += amps[n - 1] * Math.sin(n * phase);
  }
  return v;
}
const partials = (f, t, amps) => partialsAt(TAU * f * t, f, amps);

// Phase of a tone with vibrato that fades in over `ramp` seconds. Vibrato has
// to go into the phase; scaling t by the pitch wobble would make it grow.
function vibratoPhase(f, t, rate, depth, ramp) {
  return TAU * f * t - ((f * depth) / rate) * Math.cos(TAU * rate * t) * Math.min(1, t / ramp);
}

const oddHarm = (count, power) => Array.from({ length: count }, (_, i) => ((i + 1) % 2 === 1 ? 1 / (i + 1) ** power : 0));
const allHarm = (count, roll) => Array.from({ length: count }, (_, i) => Math.exp(-i / roll) / (i + 1));
const REED = allHarm(8, 2);
const SAW = allHarm(12, 3);
const SQUARE = oddHarm(9, 1.4);
const TRI = Array.from({ length: 9 }, (_, i) => ((i + 1) % 2 ? (i % 4 === 0 ? 1 : -1) / (i + 1) ** 2 : 0));

// Each instrument: { tail: release seconds, fn(t, f, dur) -> sample }.
const INSTRUMENTS = {
  epiano: {
    tail: 1.2,
    // Frequency modulation with the modulator at the note's own pitch. As idx decays, the tone
    // goes from bright to nearly a plain sine; adsr holds at 1 here and supplies just the attack
    // and release.
    fn: (t, f, dur) => {
      const idx = 1.6 * Math.exp(-t * 4);
      const env = Math.exp(-t * 1.6) * adsr(t, dur, 0.004, 0.1, 1, 0.3);
      return env * Math.sin(TAU * f * t + idx * Math.sin(TAU * f * t));
    },
  },
  pluck: {
    tail: 0.6,
    // Upper harmonics die sooner, as on a plucked string: the decay rate is 3.6 per second for the
    // first and 14.8 for the eighth.
    fn: (t, f, dur) => {
      let v = 0;
      for (let n = 1; n <= 8 && f * n < SR * 0.45; n++) v += (Math.exp(-t * (2 + n * 1.6)) / n) * Math.sin(TAU * f * n * t);
      return v * adsr(t, dur, 0.002, 0.05, 1, 0.25);
    },
  },
  uke: {
    tail: 0.4,
    fn: (t, f, dur) => {
      let v = 0;
      for (let n = 1; n <= 10 && f * n < SR * 0.45; n++) v += (Math.exp(-t * (4 + n * 2.5)) / n ** 0.8) * Math.sin(TAU * f * n * t);
      return 0.8 * v * adsr(t, dur, 0.002, 0.05, 1, 0.15);
    },
  },
  flute: {
    tail: 0.3,
    fn: (t, f, dur) => {
      const ph = vibratoPhase(f, t, 5, 0.004, 0.4);
      const env = adsr(t, dur, 0.08, 0.2, 0.8, 0.25);
      return env * (Math.sin(ph) + 0.12 * Math.sin(2 * ph));
    },
  },
  marimba: {
    tail: 0.3,
    fn: (t, f, dur) =>
      adsr(t, dur, 0.002, 0.02, 1, 0.15) *
      (Math.exp(-t * 7) * Math.sin(TAU * f * t) + 0.25 * Math.exp(-t * 30) * Math.sin(TAU * 4 * f * t)),
  },
  organ: {
    tail: 0.25,
    fn: (t, f, dur) => adsr(t, dur, 0.04, 0.1, 0.85, 0.2) * partials(f, t, [1, 0.45, 0.25, 0.18, 0, 0.08]),
  },
  triangle: {
    tail: 0.3,
    fn: (t, f, dur) => adsr(t, dur, 0.01, 0.3, 0.55, 0.25) * partials(f, t, TRI) * 1.1,
  },
  kalimba: {
    tail: 0.8,
    fn: (t, f, dur) =>
      adsr(t, dur, 0.002, 0.02, 1, 0.4) *
      (Math.exp(-t * 3.5) * Math.sin(TAU * f * t) + 0.3 * Math.exp(-t * 25) * Math.sin(TAU * 5.9 * f * t)),
  },
  glass: {
    tail: 1.5,
    fn: (t, f, dur) =>
      Math.exp(-t * 0.9) * adsr(t, dur, 0.01, 0.1, 1, 0.8) * (Math.sin(TAU * f * t) + 0.3 * Math.sin(TAU * 2 * f * t + 0.5)),
  },
  softsquare: {
    tail: 0.2,
    fn: (t, f, dur) => 0.8 * adsr(t, dur, 0.015, 0.15, 0.6, 0.15) * partials(f, t, SQUARE),
  },
  musicbox: {
    tail: 1.2,
    fn: (t, f, dur) =>
      adsr(t, dur, 0.002, 0.02, 1, 0.6) *
      (Math.exp(-t * 2.5) * Math.sin(TAU * f * t) + 0.35 * Math.exp(-t * 9) * Math.sin(TAU * 3 * f * t)),
  },
  saw: {
    tail: 0.25,
    fn: (t, f, dur) => 0.7 * adsr(t, dur, 0.03, 0.25, 0.5, 0.2) * partials(f, t, SAW),
  },
  bell: {
    tail: 2,
    fn: (t, f, dur) => {
      // A modulator at 3.5 times the pitch puts some side tones off the harmonic series, which
      // gives the clang; it fades along with idx.
      const idx = 2.2 * Math.exp(-t * 2.5);
      return Math.exp(-t * 1.2) * adsr(t, dur, 0.003, 0.1, 1, 1.2) * Math.sin(TAU * f * t + idx * Math.sin(TAU * 3.5 * f * t));
    },
  },
  vibes: {
    tail: 1,
    fn: (t, f, dur) => {
      const trem = 1 - 0.25 * (0.5 + 0.5 * Math.sin(TAU * 5.5 * t));
      return (
        trem *
        Math.exp(-t * 1.4) *
        adsr(t, dur, 0.003, 0.05, 1, 0.6) *
        (Math.sin(TAU * f * t) + 0.2 * Math.exp(-t * 8) * Math.sin(TAU * 4 * f * t))
      );
    },
  },
  reed: {
    tail: 0.2,
    fn: (t, f, dur) => {
      return 0.7 * adsr(t, dur, 0.04, 0.2, 0.75, 0.15) * partialsAt(vibratoPhase(f, t, 4.5, 0.005, 0.3), f, REED);
    },
  },
  bass: {
    tail: 0.12,
    fn: (t, f, dur) =>
      adsr(t, dur, 0.008, 0.3, 0.7, 0.1) * (Math.sin(TAU * f * t) + 0.3 * Math.sin(TAU * 2 * f * t) + 0.08 * Math.sin(TAU * 3 * f * t)),
  },
  pad: {
    tail: 0.8,
    fn: (t, f, dur) => {
      const env = adsr(t, dur, 0.5, 0.3, 0.9, 0.8);
      // Two sines 0.3% above and below the pitch beat slowly against each other, about 1.3 times a
      // second at 220 Hz.
      return env * 0.5 * (Math.sin(TAU * f * 1.003 * t) + Math.sin(TAU * f * 0.997 * t) + 0.2 * Math.sin(TAU * 2 * f * t));
    },
  },
};

// --- drums -----------------------------------------------------------------

function drumSamples(kind, rand) {
  const len = Math.round(SR * (kind === "kick" ? 0.35 : 0.12));
  const out = new Float32Array(len);
  let lp = 0;
  let phase = 0;
  for (let i = 0; i < len; i++) {
    const t = i / SR;
    if (kind === "kick") {
      // Pitch drops from 118 Hz towards 48 Hz, so phase is summed sample by sample; multiplying
      // the current pitch by t would give a different sweep.
      phase += (TAU * (48 + 70 * Math.exp(-t * 30))) / SR;
      out[i] = Math.sin(phase) * Math.exp(-t * 9) * Math.min(1, t / 0.002);
    } else if (kind === "rim") {
      out[i] = 0.6 * Math.sin(TAU * 1700 * t) * Math.exp(-t * 70);
    } else {
      // High-passed noise: hats are short, shakers have a soft onset.
      const n = rand() * 2 - 1;
      lp += (n - lp) * 0.35;
      const hp = n - lp;
      const env = kind === "hat" ? Math.exp(-t * 45) : Math.min(1, t / 0.012) * Math.exp(-t * 28);
      out[i] = hp * env * 0.5;
    }
  }
  return out;
}

// Per beat-grid patterns: [beatOffset, kind, velocity].
function drumPattern(kind, beats) {
  const hits = [];
  const eighths = (v) => {
    for (let b = 0; b < beats; b += 0.5) hits.push([b, "hat", b % 1 ? v * 0.6 : v]);
  };
  switch (kind) {
    case "soft":
      hits.push([0, "kick", 0.8], [2, "kick", 0.6]);
      eighths(0.35);
      break;
    case "drive":
      hits.push([0, "kick", 0.9], [1.5, "kick", 0.5], [2, "kick", 0.8], [1, "rim", 0.3], [3, "rim", 0.3]);
      eighths(0.4);
      break;
    case "four":
      for (let b = 0; b < beats; b++) hits.push([b, "kick", 0.75]);
      for (let b = 0.5; b < beats; b++) hits.push([b, "hat", 0.45]);
      break;
    case "rim":
      hits.push([0, "kick", 0.7], [2, "kick", 0.55], [1, "rim", 0.45], [3, "rim", 0.45]);
      break;
    case "shaker":
      hits.push([0, "kick", 0.7], [2.5, "kick", 0.5]);
      for (let b = 0; b < beats; b += 0.5) hits.push([b, "shaker", b % 1 ? 0.55 : 0.3]);
      break;
    case "brush":
      for (let b = 1; b < beats; b += 2) hits.push([b, "shaker", 0.45]);
      hits.push([0, "kick", 0.45]);
      break;
    case "train":
      hits.push([0, "kick", 0.6], [2, "kick", 0.6]);
      // Steps of a quarter beat are exact in floating point, so the index is a whole number: beat
      // 1.25 gives 5 % 4 = 1, velocity 0.2.
      for (let b = 0; b < beats; b += 0.25) hits.push([b, "shaker", [0.6, 0.2, 0.35, 0.2][(b * 4) % 4]]);
      break;
    case "hat":
      eighths(0.4);
      hits.push([0, "kick", 0.5]);
      break;
    default:
      break;
  }
  return hits;
}

// --- bass lines ------------------------------------------------------------

// Returns [beatOffset, midi, durBeats] for one bar over a chord.
function bassBar(kind, chord, beats) {
  const [r, third, fifth] = chord;
  switch (kind) {
    case "whole":
      return [[0, r, beats - 0.1]];
    case "half":
      return [
        [0, r, 1.8],
        [2, fifth - 12, 1.8],
      ];
    case "octave8":
      return Array.from({ length: beats * 2 }, (_, i) => [i / 2, i % 2 ? r + 12 : r, 0.4]);
    case "pulse8":
      return Array.from({ length: beats * 2 }, (_, i) => [i / 2, i === 6 ? fifth - 12 : r, 0.3]);
    case "walk":
      return [
        [0, r, 0.9],
        [1, third, 0.9],
        [2, fifth, 0.9],
        [3, r + 10 > fifth ? fifth + 2 : r + 10, 0.9],
      ];
    case "waltz":
      return [
        [0, r, 1.8],
        [2, fifth - 12, 0.8],
      ];
    case "syncop":
      return [
        [0, r, 1.3],
        [1.5, r, 0.4],
        [2.5, fifth - 12, 0.9],
        [3.5, r, 0.4],
      ];
    default:
      throw new Error(`unknown bass pattern ${kind}`);
  }
}

// --- composition -----------------------------------------------------------

function scaleNote(root, scale, degree) {
  const len = scale.length;
  // The floor and the double modulo handle degrees below the root, where % alone would go
  // negative: in major on 60, degree -1 is octave -1 plus offset 11, so 59.
  const oct = Math.floor(degree / len);
  return root + 12 * oct + scale[((degree % len) + len) % len];
}

function triad(root, scale, degree) {
  // Stacks every other scale step: major on 60 at degree 4 gives 67, 71 and 74.
  return [0, 2, 4].map((k) => scaleNote(root, scale, degree + k));
}

// A phrase is one pass over the chord progression. The melody drifts up or
// down in small scale steps (turning at the edges of its range or now and
// then at random) and lands on a chord tone on each strong beat.
function makePhrase(style, chords, rand, startIdx, pool) {
  const notes = [];
  let idx = startIdx;
  let dir = rand() < 0.5 ? -1 : 1;
  // Proposes the next pool index without moving idx; the caller may snap it to a chord tone before
  // storing it. Changes to dir do persist between calls.
  const step = () => {
    if (rand() < 0.25) dir = -dir;
    const r = rand();
    const size = r < 0.6 ? 1 : r < 0.9 ? 2 : 3;
    let next = idx + dir * size;
    if (next < 0 || next >= pool.length) {
      dir = -dir;
      next = idx + dir * size;
    }
    return Math.min(pool.length - 1, Math.max(0, next));
  };
  chords.forEach((chord, bar) => {
    const rhythm = style.rhythms[bar % style.rhythms.length];
    const pcs = chord.map((m) => m % 12);
    let beat = 0;
    rhythm.forEach((len, j) => {
      const dur = Math.abs(len);
      // A negative length is a written rest. Random rests never take a bar's first slot, and the
      // rest draw is skipped there and for written rests.
      const isRest = len < 0 || (j > 0 && rand() < style.restChance);
      if (!isRest) {
        const target = step();
        if (beat === 0 || beat === style.beats / 2) {
          // Finds the pool note nearest the target that belongs to the chord in any octave; on a
          // tie the lower one wins.
          let best = -1;
          for (let d = 0; d < pool.length; d++) {
            if (pcs.includes(pool[d] % 12) && (best < 0 || Math.abs(d - target) < Math.abs(best - target))) best = d;
          }
          idx = best >= 0 ? best : target;
        } else {
          idx = target;
        }
        notes.push({ bar, beat, dur, midi: pool[idx] });
      }
      beat += dur;
    });
  });
  return { notes, endIdx: idx };
}

/**
 * Renders a style into mono float samples in [-1, 1] at SAMPLE_RATE.
 * Length is whole bars plus a tail for the final chord and reverb to ring out.
 */
export function renderTrack(style) {
  const rand = mulberry32(style.seed);
  // Drum noise has its own stream, so its many draws don't shift the melody.
  const drumRand = mulberry32(style.seed * 7919 + 13);
  const beatSec = 60 / style.bpm;
  const barSec = beatSec * style.beats;
  const tailSec = 2.5;
  // The number of whole bars nearest the requested length, never under six: at 120 bpm with four
  // beats, 62.5 seconds gives (62.5 - 2.5) / 2 = 30 bars.
  const bars = Math.max(6, Math.round((style.seconds - tailSec) / barSec));
  const total = Math.ceil((bars * barSec + tailSec) * SR);

  const buses = { lead: new Float32Array(total), other: new Float32Array(total) };
  const scale = SCALES[style.scale];
  const melodyScale = SCALES[style.melodyScale ?? style.scale];
  const root = style.root;

  const addNote = (bus, startSec, midi, durSec, vel, instName) => {
    const inst = INSTRUMENTS[instName];
    // Keep the bass above ~65 Hz, where small phone speakers still reproduce it.
    if (instName === "bass") while (midi < 36) midi += 12;
    const f = midiHz(midi);
    const start = Math.round(startSec * SR);
    // The note sounds for its length plus the instrument's tail, cut off at the end of the buffer.
    // Samples are added rather than assigned, so notes can overlap.
    const len = Math.min(total - start, Math.round((durSec + inst.tail) * SR));
    for (let i = 0; i < len; i++) bus[start + i] += vel * inst.fn(i / SR, f, durSec);
  };

  // Each drum is rendered once and reused for its hits. The order of kinds matters, as hat and
  // shaker draw from the same stream.
  const drumBank = Object.fromEntries(["kick", "hat", "rim", "shaker"].map((k) => [k, drumSamples(k, drumRand)]));
  const addDrum = (startSec, kind, vel) => {
    const s = drumBank[kind];
    const start = Math.round(startSec * SR);
    for (let i = 0; i < s.length && start + i < total; i++) buses.other[start + i] += vel * s[i];
  };

  // Melody pitches: the melody scale over about an octave and a half.
  const pool = [];
  // With root 60 and the default octave the pool covers 69 to 89, low to high; makePhrase moves by
  // index, so it relies on that order.
  for (let d = -3; d < 20; d++) {
    const m = scaleNote(root + 12 * (style.melodyOctave ?? 1), melodyScale, d);
    if (m >= root + 12 * (style.melodyOctave ?? 1) - 3 && m <= root + 12 * (style.melodyOctave ?? 1) + 17) pool.push(m);
  }
  const chordsOf = (degrees) => degrees.map((d) => triad(root, scale, d));
  const prog = chordsOf(style.prog);
  const home = pool.findIndex((m) => m % 12 === root % 12);
  const phraseA = makePhrase(style, prog, rand, home, pool);
  const phraseB = makePhrase(style, prog, rand, phraseA.endIdx, pool);
  // The answer phrase resolves home: its last note is the tonic.
  if (phraseB.notes.length) phraseB.notes[phraseB.notes.length - 1].midi = pool[home];

  const intro = style.intro ?? 1;
  const P = prog.length;
  const lastBar = bars - 1;
  for (let b = 0; b < bars; b++) {
    const t0 = b * barSec;
    const final = b === lastBar;
    // Adding P * 4 keeps the index positive during the intro: with an intro of 1 and four chords,
    // bar 0 gives 15 % 4 = 3, so the last chord leads into the first.
    const chord = final ? triad(root, scale, 0) : prog[(b - intro + P * 4) % P];
    // Drops an octave, or two when the chord sits more than 6 semitones above the key: with root
    // 60, a chord on 67 gets bass 43 and one on 65 gets 53.
    const bassRoot = chord[0] - 12 - (chord[0] - root > 6 ? 12 : 0);
    const bassChord = chord.map((m) => m - chord[0] + bassRoot);

    if (style.pad) chord.forEach((m) => addNote(buses.other, t0, m, barSec * (final ? 1.2 : 1), style.pad, "pad"));
    if (final) {
      addNote(buses.other, t0, bassRoot, barSec, style.bassLevel, "bass");
      addNote(buses.lead, t0, pool[home], barSec, style.leadLevel, style.lead);
      continue;
    }
    bassBar(style.bass, bassChord, style.beats).forEach(([off, m, d]) =>
      addNote(buses.other, t0 + off * beatSec, m, d * beatSec, style.bassLevel, "bass"),
    );
    if (style.drums && b >= intro)
      drumPattern(style.drums, style.beats).forEach(([off, k, v]) => addDrum(t0 + off * beatSec, k, v * style.drumLevel));

    if (b < intro) continue;
    // With an intro of 1 and four chords, bars 1 to 4 play phraseA, 5 to 8 phraseB, and from bar 9
    // phraseA returns with the arp if the style has one.
    const section = Math.floor((b - intro) / P);
    const phrase = section % 2 === 0 ? phraseA : phraseB;
    const barInPhrase = (b - intro) % P;
    for (const n of phrase.notes) {
      if (n.bar !== barInPhrase) continue;
      addNote(buses.lead, t0 + n.beat * beatSec, n.midi, n.dur * beatSec * 0.92, style.leadLevel, style.lead);
    }
    // A second voice joins from the third section on, so loops don't feel static.
    if (style.arp && section >= 2) {
      const arpNotes = [...chord, chord[0] + 12];
      const step = style.arp.step;
      // The step is in beats and must be above zero, or this loop never ends; 0.5 in a four-beat
      // bar gives eight notes, the four-note pattern twice.
      for (let k = 0; k * step < style.beats; k++) {
        addNote(
          buses.other,
          t0 + k * step * beatSec,
          arpNotes[k % arpNotes.length] + 12 * (style.arp.octave ?? 0),
          step * beatSec * 0.8,
          style.arp.level,
          style.arp.inst,
        );
      }
    }
  }

  // Echo on the lead voice only, then a small room over everything.
  const delay = Math.round(beatSec * (style.echoBeats ?? 0.75) * SR);
  const lead = buses.lead;
  // Runs forwards in place, so each echo is echoed again: at 0.28 the second repeat is about
  // 0.078.
  for (let i = delay; i < total; i++) lead[i] += lead[i - delay] * (style.echo ?? 0.28);
  const mix = new Float32Array(total);
  for (let i = 0; i < total; i++) mix[i] = lead[i] + buses.other[i];
  // reverb returns a new buffer, so mix is still dry for the blend: by default 0.89 dry plus 0.22
  // wet.
  const wet = reverb(mix);
  const roomMix = style.room ?? 0.22;
  for (let i = 0; i < total; i++) mix[i] = mix[i] * (1 - roomMix * 0.5) + wet[i] * roomMix;

  // Gentle top-end roll-off keeps the small-bitrate encode soft.
  let lp = 0;
  for (let i = 0; i < total; i++) mix[i] = lp += (mix[i] - lp) * 0.6;

  // Short fade in to avoid a click, long fade out at the end.
  const fadeIn = Math.round(0.02 * SR);
  const fadeOut = Math.round(2 * SR);
  for (let i = 0; i < fadeIn; i++) mix[i] *= i / fadeIn;
  for (let i = 0; i < fadeOut; i++) mix[total - 1 - i] *= i / fadeOut;

  // Similar loudness across tracks, with a firm ceiling so the decoded MP3 never clips.
  let peak = 0;
  let sumSq = 0;
  for (let i = 0; i < total; i++) {
    peak = Math.max(peak, Math.abs(mix[i]));
    sumSq += mix[i] * mix[i];
  }
  const rms = Math.sqrt(sumSq / total);
  // Takes the smaller of the loudness gain and the peak gain: rms 0.1 and peak 0.8 allow 1.3 and
  // 0.875, so 0.875 wins. Both are measured after the filter and fades, which change the levels.
  const gain = Math.min(0.13 / rms, 0.7 / peak);
  for (let i = 0; i < total; i++) mix[i] *= gain;
  return mix;
}

// Small Schroeder room: four damped combs into two allpasses.
function reverb(input) {
  const n = input.length;
  const out = new Float32Array(n);
  // Each comb reads the same input and adds a quarter of its output. The different lengths, about
  // 25 to 31 ms, keep their echoes from lining up.
  for (const d of [558, 594, 638, 678]) {
    const buf = new Float32Array(d);
    let p = 0;
    let filt = 0;
    for (let i = 0; i < n; i++) {
      // The slot is read before it is overwritten, which makes the delay d samples. Feedback is
      // softened by filt and scaled by 0.78, so the echo dies away and loses treble first.
      const y = buf[p];
      filt = y * 0.7 + filt * 0.3;
      buf[p] = input[i] + filt * 0.78;
      out[i] += y * 0.25;
      p = (p + 1) % d;
    }
  }
  // The allpasses run in series: each rewrites out in place, so the second works on the first
  // one's result.
  for (const d of [278, 220]) {
    const buf = new Float32Array(d);
    let p = 0;
    for (let i = 0; i < n; i++) {
      const b = buf[p];
      const x = out[i];
      buf[p] = x + b * 0.5;
      out[i] = b - x;
      p = (p + 1) % d;
    }
  }
  return out;
}

/** Float samples to 16-bit little-endian PCM. */
export function toPcm16(samples) {
  const buf = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    // writeInt16LE throws on a value out of range, so stray peaks are clamped first. Scaling by
    // 32767 maps -1 and 1 to -32767 and 32767, both within 16 bits.
    const v = Math.max(-1, Math.min(1, samples[i]));
    buf.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  return buf;
}
