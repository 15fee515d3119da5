/*
 * Derives the constant, the union type and the map for reading offers from one tuple, so a new
 * kind is added in one place.
 */
import { enumMapOf, enumMembers } from '../../../restapi_client/enum_map';

const members = ['Gebunden', 'Veraenderlich', 'Kombiniert'] as const;

export const ArtdesSollZinssatzes = enumMembers(members);
export type ArtdesSollZinssatzes = (typeof members)[number];
export const ArtdesSollZinssatzess = enumMapOf('ArtdesSollZinssatzes', members);
