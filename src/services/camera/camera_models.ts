import { enumMembers } from '../../restapi_client/enum_map';

/** The camera as the app knows it; `online` is true while it answers. */
export class ThetaCamera {
  model: string | null;
  firmwareVersion: string | null;
  serialNumber: string | null;
  online: boolean;

  constructor(init: Partial<Pick<ThetaCamera, 'model' | 'firmwareVersion' | 'serialNumber' | 'online'>> = {}) {
    this.model = init.model ?? null;
    this.firmwareVersion = init.firmwareVersion ?? null;
    this.serialNumber = init.serialNumber ?? null;
    this.online = init.online ?? false;
  }
}

/** A downloaded picture: its file name and the bytes as the camera sent them. */
export class CameraPicture {
  constructor(
    readonly name: string,
    readonly content: Uint8Array,
  ) {}
}

/** The camera's capture mode as the camera service sees it. */
export const Mode = enumMembers(['image', 'video', 'livePreview', 'unknown']);
export type Mode = keyof typeof Mode;
