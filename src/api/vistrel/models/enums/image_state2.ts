import { enumMapOf, enumMembers } from '../../../../restapi_client/enum_map';

const members = ['Downloaded'] as const;

/** States an image can be moved to by an update. */
export type ImageState2 = (typeof members)[number];
export const ImageState2 = enumMembers(members);
export const ImageState2s = enumMapOf('ImageState2', members);
