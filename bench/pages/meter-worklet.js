/* global AudioWorkletProcessor, registerProcessor, sampleRate */
// Listens to everything the page plays. Between "arm" and "read" it keeps the longest run of
// silent samples (below -60 dBFS) and the span in which the level exceeds one tone alone
// (two tones sounding together).
const SILENT = 1e-3;
const DOUBLED = 0.6;

class Meter extends AudioWorkletProcessor {
  constructor() {
    super();
    this.reset();
    this.port.onmessage = (event) => {
      if (event.data === "read") {
        const longest = Math.max(this.longest, this.run);
        const overlap = this.firstLoud < 0 ? 0 : this.lastLoud - this.firstLoud + 1;
        this.port.postMessage({ silence: (longest / sampleRate) * 1000, overlap: (overlap / sampleRate) * 1000, heard: this.heard });
      }
      this.reset();
    };
  }

  reset() {
    this.run = 0;
    this.longest = 0;
    this.count = 0;
    this.firstLoud = -1;
    this.lastLoud = -1;
    this.heard = false;
  }

  process(inputs) {
    const channel = inputs[0]?.[0];
    if (!channel) {
      this.run += 128;
      this.count += 128;
      return true;
    }
    for (let i = 0; i < channel.length; i++, this.count++) {
      const level = Math.abs(channel[i]);
      if (level < SILENT) {
        this.run++;
        continue;
      }
      // Silence before the first sound after arming is the seek settling, not a junction.
      if (this.heard) this.longest = Math.max(this.longest, this.run);
      this.heard = true;
      this.run = 0;
      if (level > DOUBLED) {
        if (this.firstLoud < 0) this.firstLoud = this.count;
        this.lastLoud = this.count;
      }
    }
    return true;
  }
}

registerProcessor("junction-meter", Meter);
