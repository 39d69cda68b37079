import type { ComponentType } from 'react';

export interface LevelFlashProps {
  /** The level's quantity as a number: the fill flashes on mount and whenever it changes. */
  readonly trigger: number;
  readonly color: string;
  readonly durationMs: number;
}

export interface LevelDepthProps {
  /** 0 to 1: how much of the row's width the bar covers, from the right edge. */
  readonly fraction: number;
  readonly color: string;
  readonly durationMs: number;
}

/** The two animated fills behind an order-book row. */
export interface LevelAnimation {
  readonly LevelFlash: ComponentType<LevelFlashProps>;
  readonly LevelDepth: ComponentType<LevelDepthProps>;
}
