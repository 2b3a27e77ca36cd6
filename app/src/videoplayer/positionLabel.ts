/** "m:s" with neither part padded: 65 seconds read "1:5", 600 seconds "10:0". */
export function positionLabel(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const minutes = Math.floor(whole / 60);
  return `${minutes}:${whole - minutes * 60}`;
}
