/*
 * Checks a circular percentage gauge in two ways: rendered, for its text, and as a bare painter
 * object, for its angles, radius and strokes. The painting test needs no real canvas, since a stub
 * context records what is drawn.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DecoViewProgress, decoView } from '../../src/reusables/deco_view';

const GREEN = 0xff2e7d32;
const TURN = 2 * Math.PI;

describe('decoView', () => {
  // The label drops the fraction while the sweep keeps it: 0.4 reads 0% and sweeps 0.004 of a
  // turn. Zero and NaN still sweep 0.001 of a turn, and 150 is not capped.
  it.each([
    [0, '0%', TURN * 0.001],
    [0.4, '0%', TURN * 0.004],
    [99.9, '99%', TURN * 0.999],
    [100, '100%', TURN],
    [150, '150%', TURN * 1.5],
    [Number.NaN, '0%', TURN * 0.001],
  ])('percent %d is labelled %s and sweeps its share of a turn from the top', (percent, label, sweep) => {
    render(decoView(GREEN, percent, 75, 'gauge'));
    expect(screen.getByTestId('gauge').textContent).toBe(label);

    const geometry = new DecoViewProgress(0xff000000, GREEN, 4, percent).geometry(75, 75);
    expect(geometry.startAngle).toBeCloseTo(-Math.PI / 2);
    expect(geometry.sweepAngle).toBeCloseTo(sweep, 10);
  });

  it('centres the circle and keeps the whole stroke inside the shorter side', () => {
    expect(new DecoViewProgress(0, GREEN, 10, 50).geometry(120, 80)).toMatchObject({
      centerX: 60,
      centerY: 40,
      // Half the 10 wide stroke inside the radius of 40.
      radius: 35,
    });
    // Half of 6 less half the stroke is 3 - 5 = -2, which comes out as 0 and not as a negative
    // radius.
    expect(new DecoViewProgress(0, GREEN, 10, 50).geometry(6, 6).radius).toBe(0);
  });

  it('paints a grey ring and the arc in the given colour, both 10 wide with round ends', () => {
    const strokes: { style: unknown; width: number; cap: string; arc: number[] }[] = [];
    let arc: number[] = [];
    const context = {
      strokeStyle: '',
      lineWidth: 0,
      lineCap: '',
      beginPath() {},
      arc(...args: number[]) {
        arc = args;
      },
      stroke() {
        strokes.push({ style: this.strokeStyle, width: this.lineWidth, cap: this.lineCap, arc });
      },
    };
    // The track colour and stroke width passed in are not the drawn ones.
    new DecoViewProgress(0xff000000, GREEN, 3, 25).paint(
      context as unknown as CanvasRenderingContext2D,
      75,
      75,
    );

    // A quarter turn from -π/2 ends at 0, and the radius is 37.5 - 5 = 32.5.
    expect(strokes).toEqual([
      { style: 'rgba(224, 224, 224, 1)', width: 10, cap: 'round', arc: [37.5, 37.5, 32.5, 0, TURN] },
      { style: 'rgba(46, 125, 50, 1)', width: 10, cap: 'round', arc: [37.5, 37.5, 32.5, -Math.PI / 2, 0] },
    ]);
  });
});
