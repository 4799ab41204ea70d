// Line icons drawn for the app. Each takes a size in pixels (callers scale it) and a colour.
import type { CSSProperties, ReactNode } from 'react';

export interface IconProps {
  /** Width and height in pixels. */
  size?: number;
  color?: string;
  strokeWidth?: number;
  style?: CSSProperties;
  className?: string;
}

function Svg(props: IconProps & { children: ReactNode; fill?: boolean }) {
  const { size = 24, color = 'currentColor', strokeWidth = 2, style, className, children, fill } = props;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={fill ? color : 'none'}
      stroke={fill ? 'none' : color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flexShrink: 0, ...style }}
      className={className}
    >
      {children}
    </svg>
  );
}

/** The back arrow: a chevron pointing left. */
export function BackArrowIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M15 4.5 7.5 12l7.5 7.5" />
    </Svg>
  );
}

/** A chevron pointing right (row arrows). */
export function ChevronRightIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M9 4.5 16.5 12 9 19.5" />
    </Svg>
  );
}

/** A cross (closes a dialog, sheet or page). */
export function CloseIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M6 6l12 12M18 6 6 18" />
    </Svg>
  );
}

/** Three dots in a row (opens a menu). */
export function MoreIcon(props: IconProps) {
  return (
    <Svg {...props} fill>
      <circle cx="5" cy="12" r="2" />
      <circle cx="12" cy="12" r="2" />
      <circle cx="19" cy="12" r="2" />
    </Svg>
  );
}

/** A tick. */
export function CheckIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M4.5 12.5 9.5 17.5 19.5 6.5" />
    </Svg>
  );
}

/** A plus (adds an item). */
export function PlusIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M12 5v14M5 12h14" />
    </Svg>
  );
}
