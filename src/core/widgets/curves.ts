/**
 * Elastic out: the value runs past its end, swings back and settles there, one swing per
 * `period` of the run (0.4 gives about two and a half visible swings).
 */
export function elasticOut(period: number): (t: number) => number {
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
  };
}
