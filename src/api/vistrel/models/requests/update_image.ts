/*
 * Request body that sends an image's new state, from the `ImageState2s` set, as `State`.
 */
import { enumOf, record } from '../../../../restapi_client/record';
import { ImageState2s } from '../enums/image_state2';

export class UpdateImage extends record('UpdateImage', { state: enumOf(ImageState2s) }, { writes: 'pascal' }) {}
