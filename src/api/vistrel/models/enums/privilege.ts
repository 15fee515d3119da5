import { enumMapOf, enumMembers } from '../../../../restapi_client/enum_map';

const members = [
  'Developer', 'ReadJobs', 'CreateJobs', 'ModifyJobs', 'ReadJobLogs', 'ReadJobComplaints', 'ReadJobImages', 'ReadJobZips',
  'ReadJobStats', 'CreateJobComplaints', 'ReadUsers', 'CreateUsers', 'ModifyUsers', 'ReadRoles', 'CreateRoles', 'ModifyRoles',
  'DeleteRoles', 'ReadUserUpdateRequests', 'CreateUserUpdateRequests', 'ReadCompanyUpdateRequests',
  'CreateCompanyUpdateRequests', 'AcceptTermsOfUse', 'ReadInvoices', 'ReadCustomerSettings', 'ModifyCustomerSettings',
  'ReadCustomerWallpapers', 'CreateCustomerWallpapers', 'ModifyCustomerWallpapers', 'ReadCustomerPackages',
  'ReadCustomerTrials', 'ReadCustomerCredits', 'CreateCustomerWallpaperInquiry', 'Unknown',
] as const;

/** A right the server grants a user. */
export type Privilege = (typeof members)[number];
export const Privilege = enumMembers(members);

const map = enumMapOf('Privilege', members);
const texts = new Set<unknown>(map.texts);

// The server adds privileges over time; one the app does not know must not lock the user out.
export const Privileges = {
  map,
  fromJson: (value: unknown): Privilege => (texts.has(value) ? map.fromJson(value as string)! : 'Unknown'),
  toJson: (member: Privilege | null | undefined): string => map.toJson(member) ?? '',
};
