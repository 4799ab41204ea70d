// A separator bar between rows: as wide as its parent, `barHeight` logical pixels high.
export function Divide(props: { barColor: string; barHeight: number }) {
  return (
    <div
      data-testid="divide"
      style={{ width: '100%', height: props.barHeight, minHeight: props.barHeight, background: props.barColor, flexShrink: 0 }}
    />
  );
}
