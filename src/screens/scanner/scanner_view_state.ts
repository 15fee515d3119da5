// The VIN scanner page's sequence: scan 100 ms after opening, show the VIN, correct single characters, accept.
import { ChangeNotifier } from '../../utils/change_notifier';

export const SCAN_START_DELAY_MS = 100;
export const CHECK_VIN_WARNING = 'Bitte überprüfen sie die VIN auf Fehler!';

export interface ScannerChannelPort {
  startScanning(): Promise<Record<string, unknown> | null>;
  stopScanning(): Promise<unknown>;
}

export interface ScannerViewUi {
  warn(text: string): void;
  log(line: string): void;
  /** Whether a failure is the channel's own (a platform error). */
  isPlatformError(error: unknown): error is Error;
}

export class ScannerViewState extends ChangeNotifier {
  vin: string | null = null;
  characters: string[] = [];
  scannedCharacters: string[] = [];
  editedCharacters: string[] = [];
  editing = false;
  /** The box that has the focus, if any. */
  focused: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    private readonly channel: ScannerChannelPort,
    private readonly ui: ScannerViewUi,
  ) {
    super();
  }

  /** Opening and "new_scan": the scanner starts 100 ms later. */
  scanSoon(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.scan();
    }, SCAN_START_DELAY_MS);
  }

  async scan(): Promise<void> {
    let answer: Record<string, unknown> | null;
    try {
      answer = await this.channel.startScanning();
    } catch (e) {
      if (this.ui.isPlatformError(e)) this.ui.log(`Failed to start scanning: '${e.message}'.`);
      return;
    }
    if (this.closed) return;
    const vin = answer?.vin;
    if (typeof vin !== 'string') {
      this.notifyListeners();
      return;
    }
    this.vin = vin;
    this.characters = vin.split('');
    this.scannedCharacters = [...this.characters];
    this.editedCharacters = [...this.characters];
    this.ui.warn(CHECK_VIN_WARNING);
    this.notifyListeners();
  }

  edit(): void {
    this.editing = true;
    this.notifyListeners();
  }

  newScan(): void {
    this.vin = null;
    this.editing = false;
    this.notifyListeners();
    this.scanSoon();
  }

  /** A box's new text: its last character, in upper case, replaces the one at its place; an emptied box changes nothing. */
  changed(index: number, text: string): void {
    if (text !== '') {
      const character = text.slice(-1).toUpperCase();
      this.characters[index] = character;
      this.editedCharacters[index] = character;
      this.vin = this.characters.join('').trim();
    }
    this.notifyListeners();
  }

  focus(index: number | null): void {
    if (this.focused === index) return;
    this.focused = index;
    this.notifyListeners();
  }

  /** White on black as scanned, green once changed, black on white while focused. */
  boxColours(index: number): { background: string; color: string } {
    if (this.focused === index) return { background: '#FFFFFF', color: '#000000' };
    return { background: '#000000', color: this.characters[index] === this.scannedCharacters[index] ? '#FFFFFF' : '#20AA20' };
  }

  close(): void {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    this.channel.stopScanning().catch(() => {});
  }
}
