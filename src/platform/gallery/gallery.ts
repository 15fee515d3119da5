export interface PickedFile {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

export interface Gallery {
  pickImages(options: { multiple: boolean }): Promise<PickedFile[]>;
  pickFiles(options: { accept: string[]; multiple: boolean }): Promise<PickedFile[]>;
  saveImage(bytes: Uint8Array, name: string, album?: string): Promise<void>;
  requestPermission(): Promise<boolean>;
  openAppSettings(): Promise<void>;
}
