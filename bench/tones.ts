/** A sine tone as a 16-bit mono WAV file: steady from the first sample to the last, so any silence at a junction is the player's. */
export function toneWav(frequency: number, seconds: number, sampleRate = 44_100): Buffer {
  const samples = Math.round(seconds * sampleRate);
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write("RIFF", 0, "ascii");
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write("WAVEfmt ", 8, "ascii");
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(sampleRate, 24);
  wav.writeUInt32LE(sampleRate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write("data", 36, "ascii");
  wav.writeUInt32LE(samples * 2, 40);
  // Starting a quarter period in keeps the first samples away from zero as well.
  for (let i = 0; i < samples; i++) {
    wav.writeInt16LE(Math.round(Math.cos((2 * Math.PI * frequency * i) / sampleRate) * 0.5 * 32_767), 44 + i * 2);
  }
  return wav;
}
