// An animated tap button: a tap plays a burst of a ring of circles and rising bubbles around the
// icon (1 s) and then calls its handler. A tap while the burst still runs is ignored.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { GuardMarker } from '../../util/in_flight';
import './burst_button.css';

/** How long one burst runs. */
export const BURST_DURATION_MS = 1000;

const DOTS = 7;
const BUBBLES = 5;

export interface BurstButtonProps {
  /** Side of the square button (px). */
  size: number;
  /** A narrower tap area (px) than the square, centred on it, so that buttons set close together do not overlap; the burst keeps the square. */
  hitWidth?: number;
  /** The icon in the middle. */
  children: ReactNode;
  /** Runs with each accepted tap, at its start. */
  onTap: () => void;
  /** Colour of the circles and bubbles. */
  color?: string;
  style?: CSSProperties;
  testId?: string;
  label?: string;
  /** For a toggle: whether it is on (announced as pressed). */
  pressed?: boolean;
  /** The guard of the action the button sends. */
  marker?: GuardMarker;
}

export function BurstButton(props: BurstButtonProps) {
  const { size, children, onTap, color = '#F77F99', style, testId, label, pressed } = props;
  const [burst, setBurst] = useState(0);
  const running = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const tap = (e: { stopPropagation: () => void }) => {
    e.stopPropagation();
    if (running.current) return;
    running.current = true;
    setBurst((n) => n + 1);
    timer.current = setTimeout(() => {
      running.current = false;
      setBurst(0);
    }, BURST_DURATION_MS);
    onTap();
  };

  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={pressed}
      data-testid={testId}
      {...props.marker}
      data-bursting={burst > 0 ? '' : undefined}
      onClick={tap}
      className="qv-burst-button"
      style={{
        width: props.hitWidth ?? size,
        height: size,
        ...style,
        ['--qv-burst-color' as string]: color,
        ['--qv-burst-ms' as string]: `${BURST_DURATION_MS}ms`,
        ['--qv-burst-side' as string]: `${size}px`,
      }}
    >
      <span key={`icon${burst}`} className={burst > 0 ? 'qv-burst-icon qv-burst-pop' : 'qv-burst-icon'}>
        {children}
      </span>
      {burst > 0 && (
        <span key={burst} className="qv-burst-layer" aria-hidden="true">
          <span className="qv-burst-ring" />
          {Array.from({ length: DOTS }, (_, i) => (
            <span key={`d${i}`} className="qv-burst-dot" style={{ ['--qv-angle' as string]: `${(360 / DOTS) * i}deg` }} />
          ))}
          {Array.from({ length: BUBBLES }, (_, i) => (
            <span
              key={`b${i}`}
              className="qv-burst-bubble"
              style={{ left: `${20 + i * 15}%`, animationDelay: `${i * 60}ms`, ['--qv-size' as string]: `${4 + (i % 3) * 2}px` }}
            />
          ))}
        </span>
      )}
    </button>
  );
}
