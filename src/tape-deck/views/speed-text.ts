/** A speed with one decimal followed by "x", such as 1.5x. */
export function speedText(speed: number): string {
  return `${speed.toFixed(1)}x`;
}
