// Generated pictures for the development pages: a gradient card with a big number, drawn as SVG so
// the pages need no network pictures.

const PALETTE: ReadonlyArray<readonly [string, string]> = [
  ['#F77F99', '#FBB0A0'],
  ['#6A8DFF', '#9FD0FF'],
  ['#37C9A6', '#A8EFC9'],
  ['#F5A623', '#FFE08A'],
  ['#9B6BFF', '#E0B8FF'],
  ['#FF6B6B', '#FFC2A8'],
  ['#2BB3D9', '#B5F1FF'],
];

export function demoColors(index: number): readonly [string, string] {
  return PALETTE[index % PALETTE.length]!;
}

/** A card picture: gradient, a few soft circles and the number index + 1. */
export function DemoCardArt({ index, label, portrait }: { index: number; label: string; portrait: boolean }) {
  const [a, b] = demoColors(index);
  const width = portrait ? 300 : 375;
  const height = portrait ? 420 : 199;
  const id = `demo-card-${portrait ? 'p' : 'l'}-${index}`;
  return (
    <svg
      viewBox={`0 0 ${width} ${height}`}
      width="100%"
      height="100%"
      preserveAspectRatio="xMidYMid slice"
      style={{ display: 'block' }}
      aria-label={label}
    >
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={a} />
          <stop offset="1" stopColor={b} />
        </linearGradient>
      </defs>
      <rect width={width} height={height} fill={`url(#${id})`} />
      <circle cx={width * 0.82} cy={height * 0.2} r={height * 0.28} fill="#fff" opacity="0.18" />
      <circle cx={width * 0.12} cy={height * 0.92} r={height * 0.36} fill="#fff" opacity="0.14" />
      <text
        x={width / 2}
        y={height / 2}
        textAnchor="middle"
        dominantBaseline="central"
        fontSize={portrait ? 120 : 84}
        fontWeight="700"
        fill="#fff"
        fontFamily="system-ui, sans-serif"
      >
        {index + 1}
      </text>
      <text
        x={width / 2}
        y={height - (portrait ? 40 : 22)}
        textAnchor="middle"
        fontSize={portrait ? 22 : 16}
        fill="#fff"
        opacity="0.9"
        fontFamily="system-ui, sans-serif"
      >
        {label}
      </text>
    </svg>
  );
}
