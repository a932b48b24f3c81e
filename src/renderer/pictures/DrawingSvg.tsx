// Drawing operations as an SVG, the same operations the PDF writer draws.
// Points map to SVG user units one to one; the SVG scales to its box.

import type { DrawOp, Rgb } from '../../shared/drawing/ops';

const css = ([r, g, b]: Rgb) => `rgb(${r},${g},${b})`;
const ANCHOR = { left: 'start', center: 'middle', right: 'end' } as const;

export interface HoverBox {
  x: number;
  y: number;
  w: number;
  h: number;
  label: string;
}

function OpSvg({ op }: { op: DrawOp }) {
  switch (op.kind) {
    case 'text':
      return (
        <text
          x={op.x}
          y={op.y}
          fill={css(op.colour)}
          fontSize={op.font.size}
          fontFamily={
            op.font.name === 'courier' ? 'Courier, monospace' : 'Helvetica, Arial, sans-serif'
          }
          fontWeight={op.font.style.includes('bold') ? 700 : 400}
          fontStyle={op.font.style.includes('italic') ? 'italic' : 'normal'}
          textAnchor={ANCHOR[op.align ?? 'left']}
        >
          {op.text}
        </text>
      );
    case 'fill':
      return <rect x={op.x} y={op.y} width={op.w} height={op.h} fill={css(op.colour)} />;
    case 'frame':
      return (
        <rect
          x={op.x}
          y={op.y}
          width={op.w}
          height={op.h}
          fill="none"
          stroke={css(op.colour)}
          strokeWidth={op.width}
        />
      );
    case 'rule':
      return (
        <line
          x1={op.x1}
          y1={op.y1}
          x2={op.x2}
          y2={op.y2}
          stroke={css(op.colour)}
          strokeWidth={op.width}
        />
      );
    case 'panel':
      return (
        <rect
          x={op.x}
          y={op.y}
          width={op.w}
          height={op.h}
          rx={op.radius}
          fill={css(op.fill)}
          stroke={css(op.border)}
          strokeWidth={op.width}
        />
      );
  }
}

export function DrawingSvg(props: {
  ops: readonly DrawOp[];
  width: number;
  height: number;
  hovers?: readonly HoverBox[];
  /** Screen pixels per point; the drawing keeps its own units inside. */
  scale?: number;
  label: string;
  testId?: string;
  /** A mark was pointed at or tapped; its label is shown beside the picture. */
  onPick?: (label: string) => void;
}) {
  return (
    <svg
      viewBox={`0 0 ${props.width} ${props.height}`}
      width={props.width * (props.scale ?? 1)}
      height={props.height * (props.scale ?? 1)}
      role="img"
      aria-label={props.label}
      data-testid={props.testId}
    >
      {props.ops.map((op, i) => (
        <OpSvg key={i} op={op} />
      ))}
      {props.hovers?.map((h, i) => (
        // A wider invisible target, so a finger can tap a 5-point mark; no
        // taller than the mark's own step, so marks stacked on one day each
        // keep their own target.
        <rect
          key={`h${i}`}
          x={h.x - 3}
          y={h.y - 0.5}
          width={h.w + 6}
          height={h.h + 1}
          fill="transparent"
          data-mark={h.label}
          onMouseEnter={() => props.onPick?.(h.label)}
          onClick={() => props.onPick?.(h.label)}
        >
          <title>{h.label}</title>
        </rect>
      ))}
    </svg>
  );
}
