import { enumMapOf, enumMembers } from '../../../../restapi_client/enum_map';

const members = ['Boxed', 'Cropped', 'Outtaken'] as const;

/** How the server fits a processed image into the requested size. */
export type FittingMethod = (typeof members)[number];
export const FittingMethod = enumMembers(members);

const map = enumMapOf('FittingMethod', members);
// Only ever sent as a query value, so there is no reader.
export const FittingMethods = {
  map,
  toJson: (member: FittingMethod | null | undefined): string | null => map.toJson(member),
};
