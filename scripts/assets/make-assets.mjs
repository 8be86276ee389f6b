#!/usr/bin/env node
// Generates the files the app ships with under definition/files/: the demo
// playlist (MP3 with our own ID3 tags and covers), background pictures, the
// default music icon and the two shipped HTML pages.
//
// The output is committed, so building the app does not need any of this.
// Re-running gives byte-identical files on the same tool versions.
//
// Needs (Debian packages): lame, imagemagick, fonts-dejavu-core
//   apt-get install -y lame imagemagick fonts-dejavu-core
// Without the font the covers are drawn with shapes only.
//
// Usage: npm run assets   (node scripts/assets/make-assets.mjs)

import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

import { buildId3, stripTags } from "./id3.mjs";
import { ERROR_PAGE, moreAppsPage } from "./pages.mjs";
import { mulberry32, renderTrack, SAMPLE_RATE, toPcm16 } from "./synth.mjs";
import { ALBUM, TRACKS, trackPath } from "./tracks.mjs";

/**
 * Resolved from this script's own location, so the working directory doesn't matter.
 */
const ROOT = fileURLToPath(new URL("../../definition/files/", import.meta.url));
const FONT = "/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf";
const FONT_REGULAR = "/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf";

// /usr/local/bin/convert may be a wrapper on some machines; prefer the real one.
const CONVERT = existsSync("/usr/bin/convert") ? "/usr/bin/convert" : "convert";

/**
 * Runs a tool to completion with optional stdin and returns its stdout as a buffer. A tool that
 * can't start sets r.error; one killed by a signal has a null status, which the second check also
 * catches. Either way it throws, which ends the whole generation. The message shows only the first
 * six arguments because draw strings can be very long.
 */
function run(cmd, args, input) {
  const r = spawnSync(cmd, args, { input, maxBuffer: 64 << 20 });
  if (r.error) throw new Error(`${cmd}: ${r.error.message}`);
  if (r.status !== 0) throw new Error(`${cmd} ${args.slice(0, 6).join(" ")} ... failed:\n${r.stderr}`);
  return r.stdout;
}

/**
 * Gathers the missing tools before exiting, so one install command covers them. A program that
 * can't be started has a null status and counts as missing. A missing font only warns, since
 * makeCover can leave the text out.
 */
function checkTools() {
  const missing = [];
  if (spawnSync("lame", ["--version"]).status !== 0) missing.push("lame");
  const im = spawnSync(CONVERT, ["-version"]);
  // The name is checked as well as the status, because another program could answer to convert.
  if (im.status !== 0 || !String(im.stdout).includes("ImageMagick")) missing.push("imagemagick");
  if (missing.length) {
    console.error(`make-assets: missing tools. Install with:\n  apt-get install -y ${missing.join(" ")} fonts-dejavu-core`);
    process.exit(1);
  }
  if (!existsSync(FONT)) console.warn("make-assets: DejaVu font not found, covers will have no titles (apt-get install fonts-dejavu-core)");
}

/**
 * Creates the parent folder as a side effect, which lets both writeFileSync and ImageMagick write
 * straight to the returned path.
 */
function outPath(rel) {
  const p = join(ROOT, rel);
  mkdirSync(dirname(p), { recursive: true });
  return p;
}

const out = (rel, data) => writeFileSync(outPath(rel), data);

// JPEG/PNG without creation dates or other metadata, so outputs are stable.
const JPEG_OUT = ["-strip", "-interlace", "none", "-sampling-factor", "4:2:0"];
const PNG_OUT = ["-strip", "-define", "png:exclude-chunks=date,time"];

// --- music -----------------------------------------------------------------

// One musical style per track number: key, tempo, metre, instruments and
// patterns differ so each track is recognisably its own.
const STYLES = {
  1: {
    seconds: 26,
    root: 50,
    scale: "major",
    bpm: 84,
    beats: 4,
    prog: [0, 4, 5, 3],
    lead: "epiano",
    bass: "half",
    pad: 0.07,
    rhythms: [
      [1, 1, 1, 1],
      [1.5, 0.5, 2],
      [1, 1, 0.5, 0.5, 1],
      [3, -1],
    ],
  },
  2: {
    seconds: 32,
    root: 45,
    scale: "dorian",
    bpm: 100,
    beats: 4,
    prog: [0, 3, 0, 6],
    lead: "pluck",
    bass: "octave8",
    drums: "soft",
    rhythms: [
      [0.5, 0.5, 1, 0.5, 0.5, 1],
      [0.75, 0.75, 0.5, 2],
    ],
  },
  3: {
    seconds: 38,
    root: 51,
    scale: "major",
    bpm: 66,
    beats: 4,
    prog: [0, 3, 5, 4],
    lead: "flute",
    bass: "whole",
    pad: 0.06,
    rhythms: [[2, 1, 1], [3, 1], [1, 1, 2], [4]],
    echo: 0.2,
    leadLevel: 0.42,
  },
  4: {
    seconds: 18,
    root: 55,
    scale: "major",
    melodyScale: "majorPent",
    bpm: 124,
    beats: 4,
    prog: [0, 3, 4, 3],
    lead: "marimba",
    bass: "pulse8",
    drums: "drive",
    rhythms: [
      [0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5],
      [0.5, 0.5, 1, 0.5, 0.5, 1],
    ],
    echo: 0.15,
  },
  5: {
    seconds: 35,
    root: 54,
    scale: "minor",
    bpm: 76,
    beats: 4,
    prog: [0, 5, 2, 6],
    lead: "organ",
    bass: "half",
    pad: 0.07,
    rhythms: [[2, 2], [1, 1, 2], [1.5, 0.5, 1, 1], [4]],
    arp: { inst: "glass", step: 0.5, level: 0.12, octave: 1 },
  },
  6: {
    seconds: 24,
    root: 52,
    scale: "mixolydian",
    bpm: 96,
    beats: 4,
    prog: [0, 6, 3, 0],
    lead: "triangle",
    bass: "walk",
    drums: "rim",
    rhythms: [
      [1, 0.5, 0.5, 1, 1],
      [0.5, 1, 0.5, 2],
      [1, 1, 1, 1],
    ],
  },
  7: {
    seconds: 28,
    root: 48,
    scale: "major",
    bpm: 112,
    beats: 4,
    prog: [0, 5, 1, 4],
    lead: "kalimba",
    bass: "syncop",
    drums: "shaker",
    rhythms: [
      [0.75, 0.75, 0.5, 1, 1],
      [0.5, 0.5, 0.5, 0.5, 2],
    ],
  },
  8: {
    seconds: 22,
    root: 46,
    scale: "major",
    melodyOctave: 2,
    bpm: 90,
    beats: 4,
    prog: [0, 2, 3, 4],
    lead: "glass",
    bass: "whole",
    pad: 0.06,
    rhythms: [
      [1, 1, 2],
      [0.5, 0.5, 1, 2],
      [1, 1, 1, 1],
    ],
    arp: { inst: "pluck", step: 0.5, level: 0.14, octave: 1 },
  },
  9: {
    seconds: 20,
    root: 57,
    scale: "major",
    bpm: 132,
    beats: 4,
    prog: [0, 3, 0, 4],
    lead: "softsquare",
    bass: "pulse8",
    drums: "drive",
    rhythms: [
      [1, 1, 0.5, 0.5, 1],
      [2, 1, 1],
      [0.5, 0.5, 0.5, 0.5, 1, 1],
    ],
  },
  10: {
    seconds: 30,
    root: 53,
    scale: "major",
    bpm: 84,
    beats: 3,
    prog: [0, 5, 3, 4],
    lead: "musicbox",
    bass: "waltz",
    pad: 0.07,
    rhythms: [[1, 1, 1], [2, 1], [1.5, 0.5, 1], [3]],
    restChance: 0,
  },
  11: {
    seconds: 16,
    root: 50,
    scale: "minor",
    bpm: 118,
    beats: 4,
    prog: [0, 6, 5, 6],
    lead: "saw",
    bass: "octave8",
    drums: "four",
    rhythms: [
      [0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 1],
      [1, 0.5, 0.5, 2],
    ],
    arp: { inst: "pluck", step: 0.25, level: 0.1, octave: 1 },
  },
  12: {
    seconds: 34,
    root: 47,
    scale: "major",
    bpm: 80,
    beats: 4,
    prog: [0, 4, 3, 4],
    lead: "bell",
    bass: "half",
    pad: 0.06,
    rhythms: [[2, 1, 1], [1, 1, 2], [4]],
    echo: 0.22,
  },
  13: {
    seconds: 29,
    root: 49,
    scale: "minor",
    bpm: 70,
    beats: 4,
    prog: [0, 3, 5, 4],
    lead: "vibes",
    bass: "half",
    pad: 0.06,
    drums: "brush",
    rhythms: [
      [1.5, 0.5, 2],
      [1, 1, 1, 1],
      [2, 2],
    ],
  },
  14: {
    seconds: 25,
    root: 56,
    scale: "major",
    bpm: 104,
    beats: 4,
    prog: [0, 5, 3, 4],
    lead: "reed",
    bass: "half",
    drums: "train",
    rhythms: [
      [1, 0.5, 0.5, 1, 1],
      [2, 0.5, 0.5, 1],
    ],
  },
  15: {
    seconds: 19,
    root: 48,
    scale: "major",
    melodyScale: "majorPent",
    melodyOctave: 2,
    bpm: 128,
    beats: 4,
    prog: [0, 4, 3, 4],
    lead: "uke",
    bass: "syncop",
    drums: "hat",
    rhythms: [
      [0.5, 0.5, 1, 0.5, 0.5, 1],
      [1, 0.5, 0.5, 1, 1],
    ],
  },
};

/**
 * Spread before a track's own style, so a style states only what differs: track 3's leadLevel of
 * 0.42 replaces 0.32, and track 10's restChance of 0 turns off the 0.08.
 */
const STYLE_DEFAULTS = { leadLevel: 0.32, bassLevel: 0.3, drumLevel: 0.5, restChance: 0.08, intro: 1 };

/**
 * Pipes the samples to lame as 16-bit PCM on stdin (the lone "-"), lets it write a file in tmp,
 * then reads that back and returns bare MPEG frames for main to put a tag in front of. The raw
 * input has no header, so rate, width, sign and byte order must match what toPcm16 produces. At 40
 * kbps a second costs 5,000 bytes, so 26 seconds take about 130 kB; raising the bitrate eats into
 * the playlist's 3 MB test limit.
 */
function encodeMp3(samples, tmp, name) {
  const mp3 = join(tmp, `${name}.mp3`);
  // Raw PCM in, forced 22.05 kHz mono 40 kbps CBR; lame writes no ID3 tag
  // unless given tag options, and stripTags below makes sure of that.
  run(
    "lame",
    [
      "--quiet",
      "-r",
      "-s",
      String(SAMPLE_RATE / 1000),
      "--bitwidth",
      "16",
      "--signed",
      "--little-endian",
      "-m",
      "m",
      "--cbr",
      "-b",
      "40",
      "--resample",
      String(SAMPLE_RATE / 1000),
      "-q",
      "2",
      "-",
      mp3,
    ],
    toPcm16(samples),
  );
  return stripTags(readFileSync(mp3));
}

// --- pictures --------------------------------------------------------------

const COVER_PALETTES = [
  ["#f6c98b", "#e0735a", "#fff3dc"],
  ["#b87333", "#4a2c2a", "#ffd9a0"],
  ["#7fc8c6", "#2f6f8f", "#e6fbff"],
  ["#d8e9f5", "#8fb3d9", "#ffffff"],
  ["#1b2a4a", "#2d8c7a", "#a8ffd8"],
  ["#e9c46a", "#8a5a2b", "#fff1c4"],
  ["#f4a261", "#7b3f61", "#ffe2c7"],
  ["#a8e6cf", "#3d8b7d", "#f0fff8"],
  ["#f2d0a4", "#6d8ea0", "#ffffff"],
  ["#f7d6e0", "#9a8fd1", "#ffffff"],
  ["#ff9bd2", "#3a2e7a", "#ffe6f4"],
  ["#9cc5e8", "#204a6b", "#e8f4ff"],
  ["#ffbf69", "#c0553a", "#fff0d6"],
  ["#394867", "#9ba4b5", "#f1f6f9"],
  ["#bde0fe", "#ffafcc", "#ffffff"],
];

/**
 * Rounds to one decimal to keep draw strings short: 12.34 becomes 12.3.
 */
const r1 = (x) => Math.round(x * 10) / 10;

// Simple geometric art; the pattern family and layout come from the track.
function coverShapes(no, accent) {
  // Seeded by track number, so a cover comes out the same on each run. The draws are consumed in
  // order, so adding or removing a rand() call moves everything drawn after it, the accent mark
  // included.
  const rand = mulberry32(1000 + no);
  // The extra floor term shifts the pattern every five tracks. Track 1 gets kind 1 and track 6
  // gets (6 + 1) % 5 = 2, where a plain remainder would give both the same.
  const kind = (no + Math.floor(no / 5)) % 5;
  const d = [];
  const fill = (a) => `fill rgba(255,255,255,${a})`;
  if (kind === 0) {
    // Sun over horizon stripes.
    d.push(fill(0.55), `circle 150,${110 + rand() * 30} 150,${40 + rand() * 20}`);
    // Five stripes, each 6 pixels high and 14 apart, grow more opaque downwards and end at y 212,
    // above the text band that starts at 232.
    for (let i = 0; i < 5; i++) d.push(fill(0.12 + i * 0.04), `rectangle 0,${150 + i * 14} 300,${156 + i * 14}`);
  } else if (kind === 1) {
    // ImageMagick's circle takes a centre and a point on the rim, so the offset of i * 22 is the
    // radius. The rings run from 22 to 154 pixels while their opacity falls from 0.45 to 0.15.
    const cx = 80 + rand() * 140;
    const cy = 80 + rand() * 80;
    d.push("fill none");
    for (let i = 1; i <= 7; i++)
      d.push(`stroke rgba(255,255,255,${0.5 - i * 0.05})`, "stroke-width 6", `circle ${r1(cx)},${r1(cy)} ${r1(cx + i * 22)},${r1(cy)}`);
    // Stroke settings last for the rest of the draw string; left on, the last ring's stroke would
    // also outline the accent mark.
    d.push("stroke none");
  } else if (kind === 2) {
    // Each band moves 300 pixels right over the 300-pixel height, so bands have to start left of
    // the frame to reach its lower left part. For negative odd i the remainder is -1, still
    // truthy, so the two opacities keep alternating.
    for (let i = -4; i < 8; i++) {
      const x = i * 50 + rand() * 10;
      d.push(fill(i % 2 ? 0.08 : 0.2), `polygon ${r1(x)},0 ${r1(x + 30)},0 ${r1(x + 330)},300 ${r1(x + 300)},300`);
    }
  } else if (kind === 3) {
    // Hills / mountains.
    for (let i = 0; i < 3; i++) {
      // The base sits at y 230, just above the text band. Later hills are taller and more opaque:
      // the first peaks at 90 to 120 pixels, the third at 170 to 200.
      const peak = 40 + rand() * 220;
      const h = 90 + i * 40 + rand() * 30;
      d.push(fill(0.15 + i * 0.1), `polygon ${r1(peak - 170)},230 ${r1(peak)},${r1(230 - h)} ${r1(peak + 170)},230`);
    }
  } else {
    for (let y = 30; y < 220; y += 36) {
      for (let x = 30; x < 300; x += 36) {
        // The radius stays at or below 12, so dots on a 36-pixel grid never touch.
        const r = 3 + rand() * 9;
        d.push(fill(0.12 + rand() * 0.35), `circle ${x},${y} ${r1(x + r)},${y}`);
      }
    }
  }
  // Accent mark to tell similar patterns apart at thumbnail size.
  const ax = 40 + rand() * 220;
  // With a radius of at most 24 the mark stays inside the frame and above y 120, clear of the
  // title.
  const ay = 36 + rand() * 60;
  d.push(`fill ${accent}`, `circle ${r1(ax)},${r1(ay)} ${r1(ax + 10 + rand() * 14)},${r1(ay)}`);
  return d.join(" ");
}

/**
 * Builds one 300x300 JPEG in tmp and returns its bytes for embedding in the tag. Palettes are
 * indexed by track number minus one, so a track 16 without a sixteenth palette would throw here.
 */
function makeCover(track, tmp) {
  const [c1, c2, accent] = COVER_PALETTES[track.no - 1];
  const file = join(tmp, `cover_${track.no}.jpg`);
  // ImageMagick works through these in order: size and angle must precede the gradient they shape,
  // and shapes, band and text are painted on top of each other in turn. The angle is the track
  // number times 47, wrapped at 360, so track 8 gets 376 - 360 = 16 degrees.
  const args = [
    "-size",
    "300x300",
    "-define",
    `gradient:angle=${(track.no * 47) % 360}`,
    `gradient:${c1}-${c2}`,
    "-draw",
    coverShapes(track.no, accent),
    // A band of darker colour behind the text keeps it readable on any palette.
    "-fill",
    "rgba(0,0,0,0.28)",
    "-draw",
    "rectangle 0,232 300,300",
  ];
  if (existsSync(FONT)) {
    // Titles longer than 13 characters drop from 26 to 22 points to take less of the 300-pixel
    // width.
    const size = track.title.length > 13 ? 22 : 26;
    // With southwest gravity the offsets count from the bottom left corner, which puts the title
    // 32 pixels up and the artist 12, both inside the 68-pixel band.
    args.push(
      "-gravity",
      "southwest",
      "-fill",
      "white",
      "-font",
      FONT,
      "-pointsize",
      String(size),
      "-annotate",
      "+16+32",
      track.title,
      "-font",
      existsSync(FONT_REGULAR) ? FONT_REGULAR : FONT,
      "-pointsize",
      "14",
      "-fill",
      "rgba(255,255,255,0.85)",
      "-annotate",
      "+16+12",
      track.artist,
    );
  }
  // A little grain makes flat gradients less banded after JPEG compression.
  args.push("-seed", String(track.no), "-attenuate", "0.25", "+noise", "Gaussian", "-quality", "82", ...JPEG_OUT, file);
  run(CONVERT, args);
  return readFileSync(file);
}

/**
 * Samples a sine every 10 pixels and joins the points with straight lines; waveLen is the length
 * of one full wave in pixels. It runs 10 pixels past each side so that the line ends fall outside
 * the picture.
 */
function wavePath(y0, amp, waveLen, phase, width) {
  const pts = [];
  for (let x = -10; x <= width + 10; x += 10) pts.push(`${x},${r1(y0 + amp * Math.sin(((x + phase) / waveLen) * 2 * Math.PI))}`);
  return `path 'M ${pts.join(" L ")}'`;
}

/**
 * Draws both 720x1280 backgrounds straight into the output folder. The names, sizes and format are
 * checked by the asset tests, so a change here needs a matching change there.
 */
function makeBackgrounds() {
  // Dashboard: pale teal with large soft circles in the app's primary colour.
  const rand = mulberry32(42);
  const circles = [];
  for (let i = 0; i < 8; i++) {
    const x = r1(rand() * 720);
    const y = r1(rand() * 1280);
    const r = 90 + rand() * 220;
    // The green opacity lies between 0.03 and 0.06, where r1 would leave only 0 or 0.1, so it
    // keeps three decimals.
    const colour = i % 2 ? `rgba(255,255,255,${r1(0.3 + rand() * 0.2)})` : `rgba(32,97,80,${(0.03 + rand() * 0.03).toFixed(3)})`;
    circles.push(`fill ${colour}`, `circle ${x},${y} ${r1(x + r)},${y}`);
  }
  // The strong blur (sigma 14, with the radius left to ImageMagick) is what turns hard-edged
  // circles into soft patches.
  run(CONVERT, [
    "-size",
    "720x1280",
    "gradient:#F4FAF8-#D3EAE2",
    "-draw",
    circles.join(" "),
    "-blur",
    "0x14",
    "-quality",
    "82",
    ...JPEG_OUT,
    outPath("downloaded_assets/file_1655134612345.jpg"),
  ]);

  // Player: light blue-to-lavender with faint flowing waves.
  // Round joins: with the default miter joins this ImageMagick strokes a stray chord across open paths.
  const waves = ["fill none", "stroke-width 3", "stroke-linejoin round", "stroke-linecap round"];
  // Baselines run from y 260 to 1020 in steps of 95. Amplitude cycles through 30, 42, 54 and 66,
  // and the wavelength grows from 260 to 460, so neighbouring lines don't run parallel.
  for (let i = 0; i < 9; i++) {
    waves.push(`stroke rgba(70,80,170,${r1(0.06 + (i % 3) * 0.03)})`, wavePath(260 + i * 95, 30 + (i % 4) * 12, 260 + i * 25, i * 70, 720));
  }
  run(CONVERT, [
    "-size",
    "720x1280",
    "gradient:#EEF2FC-#D9DCF3",
    "-draw",
    waves.join(" "),
    "-blur",
    "0x1.5",
    "-quality",
    "82",
    ...JPEG_OUT,
    outPath("downloaded_assets/file_1718969397174.jpg"),
  ]);
}

function makeMusicIcon() {
  // Beamed pair of eighth notes in the primary colour on a light rounded tile.
  const tile = "fill #E3F0EC roundrectangle 16,16 496,496 96,96";
  // The right note is the left one moved 160 pixels right and 40 up, for stem and head alike. Keep
  // that offset when moving either, or the slanted beam no longer meets both stems.
  const stemsAndBeam = "fill #206150 rectangle 205,146 227,345 rectangle 365,106 387,305 polygon 205,146 387,100 387,160 205,206";
  // Moves the origin to the head's centre before rotating, so the ellipse tilts in place. Both
  // transforms last to the end of their draw string, so each head needs a -draw of its own.
  const head = (x, y) => `fill #206150 translate ${x},${y} rotate -22 ellipse 0,0 54,38 0,360`;
  // The PNG32 prefix forces an alpha channel, which keeps the area outside the rounded tile
  // transparent.
  run(CONVERT, [
    "-size",
    "512x512",
    "xc:none",
    "-draw",
    tile,
    "-draw",
    stemsAndBeam,
    "-draw",
    head(176, 362),
    "-draw",
    head(336, 322),
    ...PNG_OUT,
    `PNG32:${outPath("packages/audio_utilities/assets/music-icon.png")}`,
  ]);
}

function makeAppIcons() {
  // The launcher icon: white beamed notes on the primary colour. The maskable one fills the whole
  // square and keeps the notes inside the central safe circle that launchers crop to.
  const notes = (scale, dx, dy) => {
    // Maps a point on the 512 grid to its scaled and shifted place. With scale 0.7 and offset
    // 77,87 the beam corner 387,100 becomes 348,157.
    const p = (x, y) => `${Math.round(dx + x * scale)},${Math.round(dy + y * scale)}`;
    const r = (v) => Math.round(v * scale);
    // Returns stems, beam and left head as separate strings. Only the first sets a fill, so the
    // beam must share a -draw with the stems, and callers put a fill in front of the head.
    return [
      `fill #FFFFFF rectangle ${p(205, 146)} ${p(227, 345)} rectangle ${p(365, 106)} ${p(387, 305)}`,
      `polygon ${p(205, 146)} ${p(387, 100)} ${p(387, 160)} ${p(205, 206)}`,
      `translate ${p(176, 362)} rotate -22 ellipse 0,0 ${r(54)},${r(38)} 0,360`,
    ];
  };
  const head2 = (scale, dx, dy) =>
    `fill #FFFFFF translate ${Math.round(dx + 336 * scale)},${Math.round(dy + 322 * scale)} rotate -22 ellipse 0,0 ${Math.round(54 * scale)},${Math.round(38 * scale)} 0,360`;
  // Gives each string its own -draw, so one head's translate and rotate don't carry over to the
  // next shape.
  const draw = (list) => list.flatMap((d) => ["-draw", d]);
  const [stems, beam, head1] = notes(1, 0, 0);
  run(CONVERT, [
    "-size",
    "512x512",
    "xc:none",
    "-draw",
    "fill #206150 roundrectangle 0,0 511,511 112,112",
    "-draw",
    `${stems} ${beam}`,
    "-draw",
    `fill #FFFFFF ${head1}`,
    "-draw",
    head2(1, 0, 0),
    ...PNG_OUT,
    `PNG32:${outPath("icons/icon-512.png")}`,
  ]);
  // Scales down the file written just above, so it has to run after it.
  run(CONVERT, [outPath("icons/icon-512.png"), "-resize", "192x192", ...PNG_OUT, `PNG32:${outPath("icons/icon-192.png")}`]);
  // Shrinks the notes to 70 percent, nearly centred: the middle, 256,256, lands on about 256,266.
  // The beam's outer corner ends up some 135 pixels from the centre, well within the maskable safe
  // circle, whose radius is 40 percent of the width, about 205.
  const [mStems, mBeam, mHead1] = notes(0.7, 77, 87);
  run(CONVERT, [
    "-size",
    "512x512",
    "xc:#206150",
    ...draw([`${mStems} ${mBeam}`, `fill #FFFFFF ${mHead1}`, head2(0.7, 77, 87)]),
    ...PNG_OUT,
    `PNG32:${outPath("icons/icon-maskable-512.png")}`,
  ]);
  // Made from the maskable icon because that one is opaque to its corners, unlike the rounded 512
  // icon. It must follow the call that writes that file.
  run(CONVERT, [
    outPath("icons/icon-maskable-512.png"),
    "-resize",
    "180x180",
    ...PNG_OUT,
    `PNG32:${outPath("icons/apple-touch-icon.png")}`,
  ]);
}

// --- main ------------------------------------------------------------------

function main() {
  // Comes before anything is written, so a missing tool leaves the existing assets untouched. It
  // also precedes the temp folder, because process.exit would skip the finally block that removes
  // it.
  checkTools();
  const tmp = mkdtempSync(join(tmpdir(), "make-assets-"));
  try {
    for (const track of TRACKS) {
      // Each track gets its own seed, 7031 for track 1 and 7062 for track 2. The table entry is
      // spread last, so a style could also set its own seed.
      const style = { ...STYLE_DEFAULTS, seed: 7000 + track.no * 31, ...STYLES[track.no] };
      const frames = encodeMp3(renderTrack(style), tmp, `t${track.no}`);
      // For a track without a cover this stays undefined, and buildId3 then writes no picture
      // frame.
      const cover = track.cover ? makeCover(track, tmp) : undefined;
      const tag = buildId3({ version: track.id3, title: track.title, artist: track.artist, album: ALBUM, track: track.no, cover });
      // The tag has to come first, as players look for ID3v2 at the start of the file. Each track
      // is written as soon as it is ready, so a later failure leaves the earlier ones already
      // replaced.
      out(trackPath(track), Buffer.concat([tag, frames]));
      console.log(`track ${track.no} ${track.title}`);
    }
    makeBackgrounds();
    makeMusicIcon();
    makeAppIcons();
    out("assets/pravo_sys_vornix_error_page.html", ERROR_PAGE);
    out("downloaded_assets/website_1655134925_a71e0c94b2/index.html", moreAppsPage());
    console.log(`assets written to ${ROOT}`);
  } finally {
    // Runs after a failed tool as well, so encoded tracks and covers don't pile up in the system's
    // temp folder.
    rmSync(tmp, { recursive: true, force: true });
  }
}

// Called on load without any check, so importing this module would regenerate and overwrite the
// assets.
main();
