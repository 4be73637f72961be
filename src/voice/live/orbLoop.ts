import { drawOrb, type OrbContext, type OrbPalette } from "./orbDrawing";
import { type OrbMotion, orbAtRest, orbPeriodSeconds, orbTargets, stepOrbMotion } from "./orbMotion";

/** What the page tells the orb's painter. */
export type OrbMessage =
  | { readonly type: "input"; readonly level: number; readonly state: string }
  | { readonly type: "palette"; readonly palette: OrbPalette }
  | { readonly type: "still"; readonly still: boolean };

/** The first message: the canvas and everything to draw the first frame. */
export interface OrbStart {
  readonly size: number;
  readonly palette: OrbPalette;
  readonly still: boolean;
  readonly level: number;
  readonly state: string;
}

export interface FrameClock {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
}

/**
 * Paints the orb frame by frame wherever it runs (a worker or the page): each frame moves the smoothed
 * level and the look weights towards the last input and turns the sweep once every seven seconds. Still,
 * it paints the look of the current state once per change, unturned.
 */
export class OrbLoop {
  private motion: OrbMotion = orbAtRest;
  private level: number;
  private state: string;
  private palette: OrbPalette;
  private still: boolean;
  private handle: number | null = null;
  private last: number | null = null;
  private started: number | null = null;

  constructor(
    private readonly ctx: OrbContext | null,
    private readonly size: number,
    private readonly pixelRatio: number,
    start: OrbStart,
    private readonly clock: FrameClock,
  ) {
    this.level = start.level;
    this.state = start.state;
    this.palette = start.palette;
    this.still = start.still;
    this.run();
  }

  receive(message: OrbMessage): void {
    switch (message.type) {
      case "input":
        this.level = message.level;
        this.state = message.state;
        break;
      case "palette":
        this.palette = message.palette;
        break;
      case "still":
        this.still = message.still;
        break;
    }
    this.run();
  }

  stop(): void {
    if (this.handle !== null) this.clock.cancel(this.handle);
    this.handle = null;
  }

  private run(): void {
    if (this.still) {
      this.stop();
      this.last = null;
      this.paintStill();
      return;
    }
    if (this.handle === null) this.handle = this.clock.request(this.frame);
  }

  private paintStill(): void {
    if (!this.ctx) return;
    const look = { level: 0, ...orbTargets(this.state) };
    this.motion = look;
    drawOrb(this.ctx, this.size, this.pixelRatio, look, 0, this.palette);
  }

  private readonly frame = (now: number): void => {
    this.handle = this.clock.request(this.frame);
    this.started ??= now;
    const dt = this.last === null ? 0 : (now - this.last) / 1000;
    this.last = now;
    this.motion = stepOrbMotion(this.motion, { level: this.level, ...orbTargets(this.state) }, dt);
    const turn = (((now - this.started) / 1000) % orbPeriodSeconds) / orbPeriodSeconds;
    if (this.ctx)
      drawOrb(this.ctx, this.size, this.pixelRatio, this.motion, 2 * Math.PI * turn, this.palette);
  };
}
