/*
 * Pairs photo perspectives with their JSON texts and builds the map from those pairs directly
 * instead of through enumMapOf, because one text differs from its member name. The tuple still
 * gives the type and the member object.
 */
import { EnumMap, enumMembers } from '../../../../restapi_client/enum_map';

const members = [
  'Front', 'Back', 'BackLeft', 'FrontLeft', 'FrontRight', 'BackRight', 'FrontSeats', 'Dashboard', 'Left', 'Right',
  'DetailWheelRim', 'DoorFrontLeft', 'DashboardAndSteeringwheelRight', 'DashboardAndSteeringWheelFront', 'DashboardCenter',
  'Odometer', 'SeatBackRight', 'SeatBackLeft', 'Gearstick', 'SeatFrontRight', 'SeatFrontLeft', 'DoorFrontRight',
  'DoorBackRight', 'DoorBackLeft', 'DoorDetailViewInterior', 'BumperBack', 'BumperFront', 'BumperFrontRight',
  'BumperFrontLeft', 'BumperFrontRightDoorsOpen', 'BumperFrontLeftDoorsOpen', 'BumperBackRightPartialView',
  'BumperBackLeftPartialView', 'BumperBackDoorsOpen', 'Bonnet', 'BumperFrontBonnetOpen', 'BonnetAndDoorsOpen',
  'FenderBackRight', 'FenderBackLeft', 'Windshield', 'RearWindow', 'TrunkOpen', 'RearViewMirrorLeft', 'RearViewMirrorRight',
] as const;

/** What one step of a job guide photographs. */
export type JobGuidePerspective = (typeof members)[number];
export const JobGuidePerspective = enumMembers(members);

// The server spells this one member with an upper-case "W"; overlays and screens use the member name.
const jsonText = (member: JobGuidePerspective): string =>
  member === 'DashboardAndSteeringwheelRight' ? 'DashboardAndSteeringWheelRight' : member;

/**
 * Pairs run [text, member]: index 12 becomes ['DashboardAndSteeringWheelRight',
 * 'DashboardAndSteeringwheelRight']. Reading therefore accepts only the first spelling, and
 * writing the member produces it.
 */
export const JobGuidePerspectives = new EnumMap('JobGuidePerspective', members.map((m) => [jsonText(m), m] as const));
