// The spring that carries a released page to its resting place: a damped harmonic oscillator,
// given the displacement from the resting place and the velocity at release.

export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

/** A spring with the given mass and stiffness whose damping is `ratio` times the critical one. */
export function springWithDampingRatio(mass: number, stiffness: number, ratio: number): SpringDescription {
  return { mass, stiffness, damping: ratio * 2 * Math.sqrt(mass * stiffness) };
}

/** The page snap spring: slightly over-damped, so a page never overshoots its place. */
export const PAGE_SPRING = springWithDampingRatio(0.5, 100, 1.1);

/** Displacement (px) and velocity (px/s) tolerances below which the spring counts as at rest. */
export const SPRING_DISTANCE_TOLERANCE = 0.5;
export const SPRING_VELOCITY_TOLERANCE = 10;

export class PageSpring {
  private readonly _x: (t: number) => number;
  private readonly _dx: (t: number) => number;

  /** `x0` displacement from rest (px), `v0` velocity (px/s); time in seconds. */
  constructor(x0: number, v0: number, spring: SpringDescription = PAGE_SPRING) {
    const { mass: m, stiffness: k, damping: c } = spring;
    const disc = c * c - 4 * m * k;
    if (disc > 0) {
      const root = Math.sqrt(disc);
      const r1 = (-c + root) / (2 * m);
      const r2 = (-c - root) / (2 * m);
      const c2 = (v0 - r1 * x0) / (r2 - r1);
      const c1 = x0 - c2;
      this._x = (t) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t);
      this._dx = (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t);
    } else if (disc === 0) {
      const r = -c / (2 * m);
      const c1 = x0;
      const c2 = v0 - r * x0;
      this._x = (t) => (c1 + c2 * t) * Math.exp(r * t);
      this._dx = (t) => (c2 + r * (c1 + c2 * t)) * Math.exp(r * t);
    } else {
      const wd = Math.sqrt(4 * m * k - c * c) / (2 * m);
      const r = -c / (2 * m);
      const c1 = x0;
      const c2 = (v0 - r * x0) / wd;
      this._x = (t) => Math.exp(r * t) * (c1 * Math.cos(wd * t) + c2 * Math.sin(wd * t));
      this._dx = (t) =>
        Math.exp(r * t) *
        (r * (c1 * Math.cos(wd * t) + c2 * Math.sin(wd * t)) + wd * (c2 * Math.cos(wd * t) - c1 * Math.sin(wd * t)));
    }
  }

  /** Displacement from rest at time t (s). */
  x(t: number): number {
    return this._x(t);
  }

  /** Velocity at time t (s), px/s. */
  dx(t: number): number {
    return this._dx(t);
  }

  isDone(t: number): boolean {
    return Math.abs(this._x(t)) < SPRING_DISTANCE_TOLERANCE && Math.abs(this._dx(t)) < SPRING_VELOCITY_TOLERANCE;
  }

  /**
   * The first whole ms (from 1) at which the spring is at rest, or `maxMs`: sought `stepMs` at a
   * time, then ms by ms within the last step, so that a release works out its settling time in a
   * few dozen steps rather than one per ms.
   */
  restTime(maxMs: number, stepMs = 16): number {
    let coarse = stepMs;
    while (coarse < maxMs && !this.isDone(coarse / 1000)) coarse += stepMs;
    const end = Math.min(coarse, maxMs);
    for (let ms = Math.max(1, end - stepMs + 1); ms < end; ms++) if (this.isDone(ms / 1000)) return ms;
    return end;
  }
}
