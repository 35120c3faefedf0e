import { useEffect, useRef } from 'react';
import { argbToCss } from '../platform/argb_color';

const TRACK_COLOR = 0xffe0e0e0;
const STROKE_WIDTH = 10;
/** The share of a turn that a zero gauge sweeps, so that it shows a dot at the top. */
const ZERO_SWEEP = 0.001;
const LABEL_SIZE = 16;

export interface GaugeGeometry {
  centerX: number;
  centerY: number;
  radius: number;
  /** Radians; the top of the circle. */
  startAngle: number;
  /** Radians, clockwise. */
  sweepAngle: number;
}

/** The painter of the circular percentage gauge: a grey ring and, over it, an arc from the top. */
export class DecoViewProgress {
  // The track is always grey and both strokes 10 wide, whatever a caller passes.
  readonly trackColor = TRACK_COLOR;
  readonly strokeWidth = STROKE_WIDTH;

  constructor(
    _trackColor: number,
    /** ARGB. */
    readonly arcColor: number,
    _strokeWidth: number,
    readonly percent: number,
  ) {}

  /**
   * Where the arc goes on a canvas `width` by `height`: the stroke's outer edge touches the shorter
   * side, so no part of the ring is cut off. A percent that is not a number sweeps as 0.
   */
  geometry(width: number, height: number): GaugeGeometry {
    const percent = Number.isFinite(this.percent) ? this.percent : 0;
    const turns = percent === 0 ? ZERO_SWEEP : percent / 100;
    return {
      centerX: width / 2,
      centerY: height / 2,
      radius: Math.max(0, Math.min(width / 2, height / 2) - this.strokeWidth / 2),
      startAngle: -Math.PI / 2,
      sweepAngle: 2 * Math.PI * turns,
    };
  }

  paint(context: CanvasRenderingContext2D, width: number, height: number): void {
    const { centerX, centerY, radius, startAngle, sweepAngle } = this.geometry(width, height);
    context.lineWidth = this.strokeWidth;
    context.lineCap = 'round';

    context.strokeStyle = argbToCss(this.trackColor);
    context.beginPath();
    context.arc(centerX, centerY, radius, 0, 2 * Math.PI);
    context.stroke();

    context.strokeStyle = argbToCss(this.arcColor);
    context.beginPath();
    // A sweep over a full turn draws the full circle, so a gauge above 100% looks full.
    context.arc(centerX, centerY, radius, startAngle, startAngle + Math.min(sweepAngle, 2 * Math.PI));
    context.stroke();
  }
}

/** The gauge's label: the whole percent, fraction cut off; 0 for a percent that is not a number. */
export function percentLabel(percent: number): string {
  const whole = Number.isFinite(percent) ? Math.trunc(percent) : 0;
  return `${whole === 0 ? 0 : whole}%`;
}

function Gauge({
  color,
  percent,
  size,
  testId,
}: {
  color: number;
  percent: number;
  size: number;
  testId?: string;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    const ratio = globalThis.devicePixelRatio || 1;
    element.width = Math.round(size * ratio);
    element.height = Math.round(size * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    new DecoViewProgress(TRACK_COLOR, color, STROKE_WIDTH, percent).paint(context, size, size);
  }, [color, percent, size]);
  const label = percentLabel(percent);
  return (
    <div
      data-testid={testId}
      role="img"
      aria-label={label}
      style={{ position: 'relative', width: `${size}px`, height: `${size}px`, flex: 'none' }}
    >
      <canvas ref={canvas} style={{ width: '100%', height: '100%', display: 'block' }} />
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: `${LABEL_SIZE}px`,
          color: '#000000',
        }}
      >
        {label}
      </span>
    </div>
  );
}

/** The circular percentage gauge in `color`, `size` by `size` (the caller's), its label in the middle. */
export function decoView(color: number, percent: number, size: number, testId?: string) {
  return <Gauge color={color} percent={percent} size={size} testId={testId} />;
}
