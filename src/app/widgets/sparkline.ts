// A small line of figures over time, drawn by hand in SVG: one point per figure, oldest at the left, with
// a dashed line at 0 (for a score to par: even par). The picture says nothing to a screen reader by itself,
// so it is an image whose name is the figures as text, given by the caller.

import { svg } from '../../platform/dom';

/** The picture's own units; it is drawn at the width it is given, keeping this shape. */
const WIDTH = 300;
const HEIGHT = 72;
/** Room round the line, so a point at an end or at the top is drawn whole. */
const PAD = 7;

export interface SparklinePoint {
  x: number;
  y: number;
}

export interface SparklineShape {
  points: SparklinePoint[];
  /** Where 0 lies: it is always within the drawing. */
  zero_y: number;
}

const rounded = (value: number): number => Math.round(value * 100) / 100;

/**
 * Where each value goes in a WIDTH × HEIGHT drawing: evenly spread across, a lone value in the middle;
 * upwards for higher values, the span taken from the values and 0 together (a flat line of zeros sits in
 * the middle).
 */
export function sparkline_shape(values: readonly number[]): SparklineShape {
  let low = Math.min(0, ...values);
  let high = Math.max(0, ...values);
  if (low === high) {
    low -= 1;
    high += 1;
  }
  const y_of = (value: number): number => rounded(PAD + ((high - value) / (high - low)) * (HEIGHT - 2 * PAD));
  const step = values.length > 1 ? (WIDTH - 2 * PAD) / (values.length - 1) : 0;
  const points = values.map((value, i) => ({
    x: rounded(values.length > 1 ? PAD + i * step : WIDTH / 2),
    y: y_of(value),
  }));
  return { points, zero_y: y_of(0) };
}

export interface Sparkline {
  element: SVGSVGElement;
  /** Draws these values anew; `label` is what a screen reader says for the picture. */
  draw(values: readonly number[], label: string): void;
}

export function sparkline(class_name: string): Sparkline {
  const element = svg('svg', {
    class: class_name,
    viewBox: `0 0 ${WIDTH} ${HEIGHT}`,
    role: 'img',
    focusable: 'false',
  });
  return {
    element,
    draw(values, label) {
      element.setAttribute('aria-label', label);
      const { points, zero_y } = sparkline_shape(values);
      const parts: SVGElement[] = [
        svg('line', {
          class: 'sparkline-zero',
          x1: 0,
          x2: WIDTH,
          y1: zero_y,
          y2: zero_y,
        }),
      ];
      if (points.length > 1) {
        parts.push(
          svg('polyline', {
            class: 'sparkline-line',
            points: points.map(({ x, y }) => `${x},${y}`).join(' '),
          }),
        );
      }
      const last = points.length - 1;
      for (const [i, { x, y }] of points.entries()) {
        const latest = i === last;
        parts.push(
          svg('circle', {
            class: latest ? 'sparkline-point sparkline-last' : 'sparkline-point',
            cx: x,
            cy: y,
            r: latest ? 4.5 : 3,
          }),
        );
      }
      element.replaceChildren(...parts);
    },
  };
}
