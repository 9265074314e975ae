/** One rising picture's loop: start offset from the left (%), loop length and head start (s), start and end turn (deg). */
export interface RisingLoop {
  left: number;
  duration: number;
  delay: number;
  from: number;
  to: number;
}

/**
 * The loops of the first thirty pictures, by position (index 0 is the first picture). Fixed, so that every opening
 * plays the same scene; the pictures after these have no loop.
 */
export const RISING_LOOPS: readonly RisingLoop[] = [
  { left: 72, duration: 3, delay: 0, from: 113, to: 299 },
  { left: 8, duration: 9, delay: 2, from: 45, to: 210 },
  { left: 35, duration: 6, delay: 1, from: 300, to: 20 },
  { left: 88, duration: 11, delay: 4, from: 12, to: 180 },
  { left: -5, duration: 7, delay: 3, from: 250, to: 90 },
  { left: 50, duration: 2, delay: 0, from: 170, to: 355 },
  { left: 20, duration: 13, delay: 2, from: 80, to: 260 },
  { left: 64, duration: 5, delay: 1, from: 5, to: 140 },
  { left: 41, duration: 10, delay: 4, from: 220, to: 33 },
  { left: 93, duration: 4, delay: 2, from: 131, to: 318 },
  { left: -12, duration: 12, delay: 0, from: 290, to: 75 },
  { left: 27, duration: 8, delay: 3, from: 60, to: 199 },
  { left: 79, duration: 1, delay: 1, from: 340, to: 120 },
  { left: 96, duration: 14, delay: 3, from: 330, to: 143 },
  { left: 3, duration: 6, delay: 4, from: 101, to: 277 },
  { left: 57, duration: 9, delay: 0, from: 190, to: 15 },
  { left: 16, duration: 3, delay: 2, from: 27, to: 233 },
  { left: -19, duration: 1, delay: 2, from: 69, to: 78 },
  { left: 84, duration: 15, delay: 1, from: 155, to: 310 },
  { left: 45, duration: 7, delay: 3, from: 268, to: 52 },
  { left: 11, duration: 11, delay: 4, from: 38, to: 169 },
  { left: 63, duration: 15, delay: 0, from: 206, to: 96 },
  { left: 31, duration: 5, delay: 1, from: 315, to: 188 },
  { left: 70, duration: 2, delay: 2, from: 92, to: 251 },
  { left: -8, duration: 10, delay: 3, from: 176, to: 8 },
  { left: 52, duration: 12, delay: 4, from: 240, to: 355 },
  { left: 90, duration: 4, delay: 0, from: 17, to: 205 },
  { left: 23, duration: 13, delay: 1, from: 143, to: 62 },
  { left: -14, duration: 4, delay: 3, from: 276, to: 239 },
  { left: 39, duration: 8, delay: 2, from: 58, to: 286 },
];
