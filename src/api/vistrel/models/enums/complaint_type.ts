/*
 * Keeps the complaint kinds in one tuple; CreateComplaint converts its type field through the map
 * built here.
 */
import { enumMapOf, enumMembers } from '../../../../restapi_client/enum_map';

const members = ['InsufficientQuality', 'WrongVehicles', 'IncorrectWallpaper'] as const;

/** What a complaint is about. */
export type ComplaintType = (typeof members)[number];
export const ComplaintType = enumMembers(members);
export const ComplaintTypes = enumMapOf('ComplaintType', members);
