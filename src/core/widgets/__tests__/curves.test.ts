import { elasticOut } from '../curves';

describe('elasticOut(0.4)', () => {
  const curve = elasticOut(0.4);

  test.each<[number, number]>([
    [0, 0],
    [1, 1],
    // The first swing past full size.
    [0.2, 1.25],
    // Half a period later it has swung below 1.
    [0.4, 1 - 0.0625],
    // A whole period after the first swing it is above 1 again, closer.
    [0.6, 1 + 0.015625],
  ])('at %p it is %p', (t, value) => {
    expect(curve(t)).toBeCloseTo(value, 6);
  });

  test('starts from rest, overshoots, and stays in bounds before and after the run', () => {
    const samples = Array.from({ length: 101 }, (_, i) => curve(i / 100));
    expect(Math.max(...samples)).toBeGreaterThan(1.2);
    expect(Math.min(...samples.slice(1))).toBeGreaterThan(0);
    expect(curve(-0.5)).toBe(0);
    expect(curve(1.5)).toBe(1);
    expect(Math.abs(curve(0.95) - 1)).toBeLessThan(0.002);
  });
});
