// Records the texts it was asked to show.
import type { SystemToast } from './system_toast';

export class FakeSystemToast implements SystemToast {
  shown: string[] = [];
  async show(text: string): Promise<void> {
    this.shown.push(text);
  }
}
