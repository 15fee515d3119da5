/** The phone camera through the web camera API (it runs in the Android web view too). */
export interface PhoneCamera {
  requestPermission(): Promise<boolean>;
  open(options: { facing: 'environment' | 'user' }): Promise<MediaStream>;
  takePhoto(stream: MediaStream, options?: { flash?: 'off' | 'auto' | 'on' }): Promise<Blob>;
  close(stream: MediaStream): void;
}
