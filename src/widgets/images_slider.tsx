// A carousel of views with red arrows and optional auto play; endless in both directions.
import { useEffect, useState, type ReactNode } from 'react';
import { ChangeNotifier } from '../utils/change_notifier';
import { useNotifier } from '../utils/use_notifier';
import './widgets.css';

export const AUTO_PLAY_INTERVAL_MS = 600;

/** Moves the carousel; made with the slider's state and living as long as it. */
export class CarouselController extends ChangeNotifier {
  index = 0;
  /** Auto play waits while the user touches the carousel and after a manual move. */
  paused = false;
  constructor(private readonly count: () => number) {
    super();
  }
  pause(): void {
    this.paused = true;
  }
  private go(index: number): void {
    const n = this.count();
    if (n === 0) return;
    this.index = ((index % n) + n) % n;
    this.notifyListeners();
  }
  nextPage(): void {
    this.go(this.index + 1);
  }
  previousPage(): void {
    this.go(this.index - 1);
  }
}

export interface ImagesSliderProps {
  items: readonly ReactNode[];
  height: number;
  color: string;
  autoPlay: boolean;
}

export function ImagesSlider({ items, height, color, autoPlay }: ImagesSliderProps) {
  const [controller] = useState(() => new CarouselController(() => items.length));
  useNotifier(controller);
  useEffect(() => {
    if (!autoPlay) return;
    const timer = setInterval(() => {
      if (!controller.paused) controller.nextPage();
    }, AUTO_PLAY_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [autoPlay, controller]);

  const manual = (move: () => void) => () => {
    controller.pause();
    move();
  };
  const index = items.length ? controller.index % items.length : 0;
  return (
    <div
      className="app-slider"
      style={{ height, background: color }}
      onPointerDown={() => controller.pause()}
      data-testid="images-slider"
    >
      {items.length ? (
        <div className="app-slider__page" data-index={index}>
          {items[index]}
        </div>
      ) : null}
      <div className="app-slider__arrows">
        <button type="button" className="app-slider__arrow" aria-label="previous" onClick={manual(() => controller.previousPage())}>
          ‹
        </button>
        <button type="button" className="app-slider__arrow" aria-label="next" onClick={manual(() => controller.nextPage())}>
          ›
        </button>
      </div>
    </div>
  );
}
