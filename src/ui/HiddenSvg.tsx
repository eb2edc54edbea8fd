import type { ReactNode } from 'react';
import Svg from './svg/elements';

/** What an icon of a control takes: its colour and its edge length in points. */
export interface IconProps {
  color?: string;
  size?: number;
}

/**
 * The frame of an icon drawn on a 24-unit grid. The control around it carries the label, so
 * screen readers pass over the drawing.
 */
export function HiddenSvg({ size, children }: { size: number; children: ReactNode }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      {children}
    </Svg>
  );
}

/** A line drawing's stroke: rounded ends and corners, nothing filled. */
export const iconLine = (color: string, strokeWidth = 2) =>
  ({
    stroke: color,
    strokeWidth,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
  }) as const;
