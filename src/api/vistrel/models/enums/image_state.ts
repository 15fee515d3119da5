/*
 * Maps eleven image states to and from JSON text, failures of separate steps included; ImageState2
 * shares only Downloaded with them.
 */
import { enumMapOf, enumMembers } from '../../../../restapi_client/enum_map';

const members = ['Failed', 'New', 'Uploaded', 'UploadFailed', 'UploadedOmitService', 'Downloaded', 'Completed', 'Omitted', 'DownloadFromServiceFailed', 'UploadToServiceFailed', 'Processing'] as const;

/** Processing state of a job image. */
export type ImageState = (typeof members)[number];
export const ImageState = enumMembers(members);
export const ImageStates = enumMapOf('ImageState', members);
