/** The native VIN scanner channel "de.zoltwerk.vistrel". */
export interface ScannerChannel {
  invoke(method: 'startScanning' | 'stopScanning'): Promise<Record<string, unknown> | null>;
}
