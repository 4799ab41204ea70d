// The first screen after start-up.
export function SplashPage() {
  return <div style={{ position: 'absolute', inset: 0, background: '#fff' }} data-testid="splash" />;
}
