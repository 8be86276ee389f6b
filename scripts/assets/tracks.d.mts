/**
 * Types the playlist module for TypeScript, where readonly bars changes to the array.
 */
export interface Track {
  no: number;
  ms: string;
  title: string;
  artist: string;
  id3: 3 | 4;
  cover: boolean;
}
export const PLAYER_DIR: string;
export const ALBUM: string;
export const TRACKS: readonly Track[];
export function trackPath(track: Track): string;
