// The JSON records of the Open Spherical Camera API that the app writes and reads.
import { EnumMap, enumMembers } from '../../restapi_client/enum_map';
import { enumOf, list, nested, num, record, text } from '../../restapi_client/record';

export const TakePictureStatusResultState = enumMembers(['inProgress', 'done']);
export type TakePictureStatusResultState = keyof typeof TakePictureStatusResultState;
/**
 * The states the app accepts. Another one, such as `error`, fails while the answer is being read,
 * which is what ends the polling in waitStatus for a failed shot.
 */
export const TakePictureStatusResultStates = new EnumMap<TakePictureStatusResultState>('TakePictureStatusResultState', [
  ['inProgress', 'inProgress'],
  ['done', 'done'],
]);

/**
 * Pairs of the camera's text and the app's member name. A leading underscore moves to the end, so
 * `_image` and `image` stay distinct members: `_image` reads as `image_`.
 */
const captureModes = [
  ['_image', 'image_'],
  ['image', 'image'],
  ['_video', 'video_'],
  ['video', 'video'],
  ['_liveStreaming', 'liveStreaming_'],
  ['liveStreaming', 'liveStreaming'],
  ['_livePreview', 'livePreview_'],
  ['livePreview', 'livePreview'],
  ['_other', 'other_'],
  ['other', 'other'],
  ['_unknown', 'unknown_'],
  ['unknown', 'unknown'],
] as const;
/**
 * Depends on the `as const` above; without it this would widen to string and the mode table keyed
 * by it would no longer be checked for completeness.
 */
export type CaptureMode = (typeof captureModes)[number][1];
export const CaptureMode = enumMembers(captureModes.map(([, member]) => member));
export const CaptureModes = new EnumMap<CaptureMode>('CaptureMode', captureModes);

export class TakePictureRequest extends record('TakePictureRequest', { name: text() }, { writes: 'camel' }) {}

export class GetCaptureModeRequestParameters extends record(
  'GetCaptureModeRequestParameters',
  { optionNames: list(text()) },
  { writes: 'camel' },
) {}

export class GetCaptureModeRequest extends record(
  'GetCaptureModeRequest',
  { name: text(), parameters: nested(() => GetCaptureModeRequestParameters, { absent: 'none' }) },
  { writes: 'camel' },
) {}

export class TakePictureResultProgress extends record('TakePictureResultProgress', { completion: num() }) {}

export class TakePictureResult extends record('TakePictureResult', {
  name: text(),
  id: text(),
  state: enumOf(TakePictureStatusResultStates),
  progress: nested(() => TakePictureResultProgress, { absent: 'none' }),
}) {}

/**
 * The client takes the download address from `fileUrl`.
 */
export class TakePictureStatusResults extends record('TakePictureStatusResults', { fileUrl: text(), localFileUrl: text() }) {}

/**
 * An answer of just `{"state":"done"}` is readable: the absent results leave the client without a
 * file URL, and it reports that itself.
 */
export class TakePictureStatusResult extends record('TakePictureStatusResult', {
  name: text(),
  state: enumOf(TakePictureStatusResultStates),
  progress: nested(() => TakePictureResultProgress, { absent: 'none' }),
  results: nested(() => TakePictureStatusResults, { absent: 'none' }),
}) {}

export class GetCaptureModeResultOptions extends record('GetCaptureModeResultOptions', { captureMode: enumOf(CaptureModes) }) {}

export class GetCaptureModeResults extends record('GetCaptureModeResults', {
  options: nested(() => GetCaptureModeResultOptions, { absent: 'none' }),
}) {}

/**
 * `state` is plain text here, so unlike the picture results it is not limited to the two known
 * states.
 */
export class GetCaptureModeResult extends record('GetCaptureModeResult', {
  name: text(),
  state: text(),
  results: nested(() => GetCaptureModeResults, { absent: 'none' }),
}) {}
