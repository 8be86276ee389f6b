// The audio player's shipped playlist. The generator and the asset test both
// read this list, so a title or file name is changed here and nowhere else.

export const PLAYER_DIR = "downloaded_assets/audioplayer_1718967749_57d9203421";
export const ALBUM = "Harbour Sessions";

// Tag version and cover are written out per track rather than derived, so the
// test can check them against the intended pattern independently.
export const TRACKS = [
  { no: 1, ms: "1718967833973", title: "Morning Tide", artist: "Lena Hartwell", id3: 3, cover: true },
  { no: 2, ms: "1718967835120", title: "Copper Lanterns", artist: "The Quiet Harbour", id3: 4, cover: true },
  { no: 3, ms: "1718967836284", title: "Slow River", artist: "Mateo Ibarra", id3: 3, cover: true },
  { no: 4, ms: "1718967837411", title: "Paper Planes", artist: "Juno Park", id3: 4, cover: false },
  { no: 5, ms: "1718967838596", title: "Northern Lights", artist: "Astrid Vale", id3: 3, cover: true },
  { no: 6, ms: "1718967839702", title: "Dust and Gold", artist: "The Marlowe Trio", id3: 4, cover: true },
  { no: 7, ms: "1718967840858", title: "Evening Market", artist: "Kofi Mensah", id3: 3, cover: true },
  { no: 8, ms: "1718967841937", title: "Glass Garden", artist: "Lena Hartwell", id3: 4, cover: true },
  { no: 9, ms: "1718967843065", title: "Open Road", artist: "Sam Okafor", id3: 3, cover: false },
  { no: 10, ms: "1718967844190", title: "Lullaby for June", artist: "Ines Duarte", id3: 4, cover: true },
  { no: 11, ms: "1718967845327", title: "Static Bloom", artist: "Neon Orchard", id3: 3, cover: true },
  { no: 12, ms: "1718967846451", title: "Harbour Bells", artist: "The Quiet Harbour", id3: 4, cover: true },
  { no: 13, ms: "1718967847583", title: "Amber Hours", artist: "Mira Solberg", id3: 3, cover: true },
  { no: 14, ms: "1718967848716", title: "Last Train Home", artist: "Ravi Menon", id3: 4, cover: false },
  { no: 15, ms: "1718967849840", title: "Kite Season", artist: "Juno Park", id3: 3, cover: true },
];

/** Path of a track relative to definition/files/. */
export function trackPath(track) {
  return `${PLAYER_DIR}/file_${track.ms}.mp3`;
}
