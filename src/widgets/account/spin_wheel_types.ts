// The wheel's size and props, apart from its drawing (which needs the animation library).
export const WHEEL_SIZE = 270;

export interface SpinWheelHandle {
  /** Turns the wheel from `from` to `to` radians (clockwise) over `ms`; resolves when it stops. */
  roll(from: number, to: number, ms: number): Promise<void>;
}

export interface SpinWheelProps {
  labels: readonly string[];
  colors: readonly number[];
  testID?: string;
}
