// Test twin: each "startScanning" takes the next scripted answer or error; every call is recorded.
import type { ScannerChannel } from './scanner_channel';

export type ScriptedScan = Record<string, unknown> | null | Error;

export class FakeScannerChannel implements ScannerChannel {
  readonly calls: string[] = [];
  readonly answers: ScriptedScan[] = [];

  async invoke(method: 'startScanning' | 'stopScanning'): Promise<Record<string, unknown> | null> {
    this.calls.push(method);
    if (method === 'stopScanning') return null;
    const next = this.answers.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
