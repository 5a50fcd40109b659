// The browser's drag on React Native's own responder, so that the home's strips need neither the gesture
// nor the animation library (which come in the largest on-demand file).
import { cloneElement, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { PanResponder, type GestureResponderHandlers, type PanResponderInstance } from 'react-native';
import type { PanAreaProps, PanHandlers } from './pan_area_types';

export type { PanAreaProps, PanHandlers } from './pan_area_types';

type PointerProps = {
  onPointerDown: () => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
};

/** One area's drag: the responder and the pointer handlers, calling the latest handlers given. */
class _Pan {
  private handlers: PanHandlers;
  private _down = false;
  private _dragging = false;
  readonly responder: PanResponderInstance;
  readonly pointer: PointerProps;

  constructor(handlers: PanHandlers, activeOffsetX: number, failOffsetY: number) {
    this.handlers = handlers;
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > activeOffsetX && Math.abs(g.dy) <= failOffsetY,
      onPanResponderGrant: () => {
        this._dragging = true;
        this.handlers.onStart();
      },
      onPanResponderMove: (_e, g) => this.handlers.onUpdate(g.dx),
      onPanResponderRelease: (_e, g) => this._end(g.dx, g.vx),
      onPanResponderTerminate: (_e, g) => this._end(g.dx, g.vx),
      onPanResponderTerminationRequest: () => false,
    });
    this.pointer = {
      onPointerDown: () => {
        this._down = true;
        this.handlers.onBegin();
      },
      onPointerUp: () => this._up(),
      onPointerCancel: () => this._up(),
    };
  }

  setHandlers(h: PanHandlers): void {
    this.handlers = h;
  }

  private _up(): void {
    if (!this._down) return;
    this._down = false;
    // After the drag's end, as the gesture library orders them.
    setTimeout(() => this.handlers.onFinalize(), 0);
  }

  private _end(dx: number, vx: number): void {
    // A drag may end with the pointer off the area, where the area hears no pointer-up.
    this._up();
    if (!this._dragging) return;
    this._dragging = false;
    this.handlers.onEnd(dx, vx * 1000);
  }
}

export function PanArea({ handlers, activeOffsetX, failOffsetY, children }: PanAreaProps): ReactNode {
  const [pan] = useState(() => new _Pan(handlers, activeOffsetX, failOffsetY));
  useEffect(() => {
    pan.setHandlers(handlers);
  }, [pan, handlers]);
  const child = children as ReactElement<GestureResponderHandlers & PointerProps>;
  return cloneElement(child, { ...pan.responder.panHandlers, ...pan.pointer });
}
