/** The native VIN scanner channel "de.zoltwerk.vistrel". */
export interface ScannerChannel {
  invoke(method: 'startScanning' | 'stopScanning'): Promise<Record<string, unknown> | null>;
}

export const SCANNER_CHANNEL_NAME = 'de.zoltwerk.vistrel';

/** The channel's side failed (no camera, permission refused): what a platform exception is to the caller. */
export class ScannerChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ScannerChannelError';
  }
}
