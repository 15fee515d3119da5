import { int, record } from '../../../../restapi_client/record';

/** Pixel size of an image or background. */
export class ImageSize extends record('ImageSize', { width: int(), height: int() }) {}
