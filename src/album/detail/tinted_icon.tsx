// A one-colour picture drawn in a given colour: the picture's shape masks a coloured box.
import type { CSSProperties } from 'react';

export function TintedIcon(props: { src: string; color: string; width: number; height: number; style?: CSSProperties }) {
  const mask = `url("${props.src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-block',
        flex: 'none',
        width: props.width,
        height: props.height,
        background: props.color,
        WebkitMask: mask,
        mask,
        ...props.style,
      }}
    />
  );
}
