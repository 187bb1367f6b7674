import Svg, { Path, Rect } from 'react-native-svg';

import { palette } from '../../../core/theme';

export const EDGE_GREEN = palette.seedLight;
const STEP = 12;

/**
 * The serrated edge between the invoice's green header and its white body, for a strip of width
 * w and height h: a zig-zag every 12 px from the middle line, the last point clamped to the edge.
 */
export function invoiceEdgePoints(w: number, h: number): [number, number][] {
  const points: [number, number][] = [[0, h / 2]];
  let x = 0;
  let up = true;
  while (x < w) {
    x += STEP;
    points.push([Math.min(x, w), up ? 0 : h]);
    up = !up;
  }
  points.push([w, h], [0, h]);
  return points;
}

export function invoiceEdgePathData(w: number, h: number): string {
  const [first, ...rest] = invoiceEdgePoints(w, h);
  return `M${first![0]} ${first![1]}${rest.map(([x, y]) => `L${x} ${y}`).join('')}Z`;
}

/** Draws the edge strip; it depends on its size alone. */
export function InvoiceEdgePainter({ width, height = 20 }: { width: number; height?: number }) {
  if (width <= 0) return null;
  return (
    <Svg width={width} height={height}>
      <Rect x={0} y={0} width={width} height={height / 2} fill={EDGE_GREEN} />
      <Rect x={0} y={height / 2} width={width} height={height / 2} fill={palette.white} />
      <Path d={invoiceEdgePathData(width, height)} fill={palette.white} />
    </Svg>
  );
}
