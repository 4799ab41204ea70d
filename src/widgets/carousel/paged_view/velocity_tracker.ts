// Estimates a finger's velocity along one axis from its recent positions.

interface Sample {
  time: number;
  position: number;
}

/** Only samples this recent count. */
const HORIZON_MS = 100;
/** A finger that has not moved for this long has stopped. */
const ASSUME_STOPPED_MS = 40;
const MAX_SAMPLES = 20;

export class VelocityTracker {
  private readonly _samples: Sample[] = [];

  addPosition(time: number, position: number): void {
    this._samples.push({ time, position });
    if (this._samples.length > MAX_SAMPLES) this._samples.shift();
  }

  reset(): void {
    this._samples.length = 0;
  }

  /**
   * Velocity in px/ms at `now` (the release time): the least-squares slope of the samples of the
   * last 100 ms, 0 when the finger rested for 40 ms or there are too few samples.
   */
  velocity(now: number): number {
    const newest = this._samples[this._samples.length - 1];
    if (!newest || now - newest.time > ASSUME_STOPPED_MS) return 0;
    const recent = this._samples.filter((s) => newest.time - s.time <= HORIZON_MS);
    if (recent.length < 2) return 0;
    const n = recent.length;
    let st = 0;
    let sp = 0;
    for (const s of recent) {
      st += s.time - newest.time;
      sp += s.position;
    }
    const mt = st / n;
    const mp = sp / n;
    let num = 0;
    let den = 0;
    for (const s of recent) {
      const dt = s.time - newest.time - mt;
      num += dt * (s.position - mp);
      den += dt * dt;
    }
    return den > 0 ? num / den : 0;
  }
}
