import type { BackButton } from './back_button';

/** In-memory back button: `press` runs the newest handler and tells whether it took the press. */
export class FakeBackButton implements BackButton {
  private readonly handlers: (() => boolean)[] = [];

  onBack(handler: () => boolean): () => void {
    this.handlers.push(handler);
    return () => {
      const i = this.handlers.indexOf(handler);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }

  press(): boolean {
    const handler = this.handlers[this.handlers.length - 1];
    return handler ? handler() : false;
  }

  get listening(): number {
    return this.handlers.length;
  }
}
