// One captured, imported or downloaded picture on its way to the summary and the upload queue.
import type { ReactElement } from 'react';

export interface JobImageInit {
  name: string;
  bytes?: Uint8Array | null;
  roll?: number | null;
  perspective?: string | null;
  width?: number | null;
  height?: number | null;
  path?: string | null;
  /** A small JPEG preview of a picture kept in its file only. */
  thumbnail?: Uint8Array | null;
}

const box = { width: 400, height: 400, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
const fitWidth = { width: '100%', height: 'auto', display: 'block' } as const;

export const placeholderAsset = 'assets/gray_bg.png';

export class JobImage {
  name: string;
  bytes: Uint8Array | null;
  roll: number | null;
  perspective: string | null;
  width: number | null;
  height: number | null;
  path: string | null;
  thumbnail: Uint8Array | null;
  private _url: string | null = null;

  constructor(init: JobImageInit) {
    this.name = init.name;
    this.bytes = init.bytes ?? null;
    this.roll = init.roll ?? null;
    this.perspective = init.perspective ?? null;
    this.width = init.width ?? null;
    this.height = init.height ?? null;
    this.path = init.path ?? null;
    this.thumbnail = init.thumbnail ?? null;
  }

  /** A picture held in its file, with only its small preview in memory; the upload queue copies it from the path. */
  static fromFile(init: Omit<JobImageInit, 'bytes'> & { path: string }): JobImage {
    return new JobImage({ ...init, bytes: null });
  }

  /** The picture has content: bytes in memory or a file of its own. */
  get hasPicture(): boolean {
    return this.bytes !== null || this.path !== null;
  }

  /** One object URL per picture, so re-renders do not leak a new one each time. */
  private get url(): string {
    if (!this._url) this._url = URL.createObjectURL(new Blob([(this.bytes ?? this.thumbnail) as BlobPart], { type: 'image/jpeg' }));
    return this._url;
  }

  /** Releases the picture's object URL once no view shows it any more. */
  release(): void {
    if (this._url) URL.revokeObjectURL(this._url);
    this._url = null;
  }

  /** The address of the picture to draw (its preview for a file-backed one); none without either. */
  get displayUrl(): string | null {
    return this.bytes || this.thumbnail ? this.url : null;
  }

  /** A new preview replaces the drawn one. */
  setThumbnail(thumbnail: Uint8Array): void {
    this.release();
    this.thumbnail = thumbnail;
  }

  getThumbnail(): ReactElement {
    if (!this.bytes && !this.thumbnail) return JobImage.getPlaceholderThumbnail();
    return (
      <div style={box}>
        <img src={this.url} alt={this.name} style={fitWidth} />
      </div>
    );
  }

  static getPlaceholderThumbnail(): ReactElement {
    return (
      <div style={box}>
        <img src={placeholderAsset} alt="" style={fitWidth} data-placeholder="" />
      </div>
    );
  }

  getPlaceholderThumbnail(): ReactElement {
    return JobImage.getPlaceholderThumbnail();
  }
}
