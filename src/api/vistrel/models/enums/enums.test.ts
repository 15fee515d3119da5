/*
 * Checks the enum maps of this folder against the texts the server uses, in both directions. One
 * table drives the common checks, and the later groups cover what departs from them: the
 * perspective with its own spelling, the lenient privilege reader, and joined lists. Most maps are
 * strict and throw on unfamiliar text, while Privileges falls back to 'Unknown'.
 */
import { describe, expect, it } from 'vitest';
import { ApiSerializer } from '../../../../restapi_client/api_serializer';
import { valuesToJson, type EnumMap } from '../../../../restapi_client/enum_map';
import { AuthCodeMethods } from './auth_code_method';
import { ComplaintStates } from './complaint_state';
import { ComplaintTypes } from './complaint_type';
import { CustomerStates } from './customer_state';
import { Domains } from './domain';
import { FittingMethods } from './fitting_method';
import { ImageStates } from './image_state';
import { ImageState2s } from './image_state2';
import { InvoiceStates } from './invoice_state';
import { jobFilter, jobFilterValues } from './job_filter';
import { JobAggregationIntervals } from './job_aggregation_interval';
import { JobGuidePerspective, JobGuidePerspectives } from './job_guide_perspective';
import { JobNotificationMode, JobNotificationModes } from './job_notification_mode';
import { JobStates } from './job_state';
import { JobState2s } from './job_state2';
import { Privilege, Privileges } from './privilege';
import { ProviderTypes } from './provider_type';
import { RoleTypes } from './role_type';
import { Salutations } from './salutation';

/**
 * Name, map and expected member count. FittingMethods and Privileges are wrapper objects, so their
 * inner map is passed.
 */
const holders: [string, EnumMap, number][] = [
  ['JobState', JobStates, 8], ['JobState2', JobState2s, 3], ['ImageState', ImageStates, 11], ['ImageState2', ImageState2s, 1],
  ['ProviderType', ProviderTypes, 6], ['Domain', Domains, 2], ['AuthCodeMethod', AuthCodeMethods, 3],
  ['Salutation', Salutations, 3], ['CustomerState', CustomerStates, 3], ['InvoiceState', InvoiceStates, 7],
  ['ComplaintState', ComplaintStates, 4], ['ComplaintType', ComplaintTypes, 3], ['JobNotificationMode', JobNotificationModes, 4],
  ['JobAggregationInterval', JobAggregationIntervals, 5], ['RoleType', RoleTypes, 2], ['FittingMethod', FittingMethods.map, 3],
  ['JobGuidePerspective', JobGuidePerspectives, 44], ['Privilege', Privileges.map, 33],
];

describe('enumeration holders', () => {
  it.each(holders)('%s maps every member both ways, each text once', (name, map, count) => {
    expect(map.enumName).toBe(name);
    expect(map.entries).toHaveLength(count);
    // A repeated text would make the set smaller than the count, and reading it back would be
    // ambiguous.
    expect(new Set(map.texts).size).toBe(count);
    for (const member of map.members) expect(map.fromJson(map.toJson(member))).toBe(member);
    expect(map.toJson(null)).toBeNull();
    expect(map.fromJson(null)).toBeNull();
  });

  it('keeps the server spelling of the one perspective whose text differs from its name', () => {
    // Entries are [text, member] pairs, with the server's text first.
    const differing = JobGuidePerspectives.entries.filter(([text, member]) => text !== member);
    expect(differing).toEqual([['DashboardAndSteeringWheelRight', 'DashboardAndSteeringwheelRight']]);
    expect(JobGuidePerspectives.entries[12][1]).toBe(JobGuidePerspective.DashboardAndSteeringwheelRight);
    expect(JobGuidePerspectives.toJson('DashboardAndSteeringwheelRight')).toBe('DashboardAndSteeringWheelRight');
  });

  // Case and spaces count. The second message has two spaces because the rejected text ' New'
  // brings its own, and the third shows that a member name is refused when its JSON text is spelt
  // differently.
  it.each([
    [JobStates, 'new', 'Invalid key used for enum type JobState: new'],
    [JobStates, ' New', 'Invalid key used for enum type JobState:  New'],
    [JobGuidePerspectives, 'DashboardAndSteeringwheelRight', 'Invalid key used for enum type JobGuidePerspective: DashboardAndSteeringwheelRight'],
    [Domains, 'motrivo', 'Invalid key used for enum type Domain: motrivo'],
  ])('reads texts exactly: %#', (map, text, message) => {
    expect(() => map.fromJson(text)).toThrow(message);
  });
});

describe('privileges', () => {
  // Unfamiliar text, wrong case, null and values that are not strings must all end as Unknown
  // instead of throwing.
  it.each([
    ['ReadJobs', Privilege.ReadJobs],
    ['Unknown', Privilege.Unknown],
    ['readjobs', Privilege.Unknown],
    ['SomethingNew', Privilege.Unknown],
    [null, Privilege.Unknown],
    [3, Privilege.Unknown],
    [{}, Privilege.Unknown],
  ])('reads %j leniently as %s', (value, member) => {
    expect(Privileges.fromJson(value)).toBe(member);
  });

  it('writes none as the empty text and fails a list with a null element', () => {
    expect(Privileges.toJson(null)).toBe('');
    expect(Privileges.toJson('Developer')).toBe('Developer');
    // The reader is passed on without its object, which works because it is an arrow function that
    // does not use this.
    expect(ApiSerializer.valuesFromJson(['CreateJobs', 'x'], Privileges.fromJson)).toEqual(['CreateJobs', 'Unknown']);
    // Privileges.fromJson alone turns null into 'Unknown', so the TypeError comes from the list
    // reader, before leniency can apply.
    expect(() => ApiSerializer.valuesFromJson(['CreateJobs', null], Privileges.fromJson)).toThrow(TypeError);
  });
});

describe('lists and the job filter', () => {
  // Calling toJson inside an arrow keeps the map as its receiver.
  const write = (modes: (JobNotificationMode | null)[]) => valuesToJson(modes, (m) => JobNotificationModes.toJson(m));

  it('joins members with a bare comma and refuses none inside', () => {
    expect(write([JobNotificationMode.AllUsers, JobNotificationMode.Roles])).toBe('AllUsers,Roles');
    expect(write([])).toBe('');
    // toJson gives null for null, so it is valuesToJson that rejects the missing element.
    expect(() => write([JobNotificationMode.Users, null])).toThrow(TypeError);
  });

  it('counts the job filters in their order', () => {
    // The position is part of the contract: pending must stay at index 2.
    expect(jobFilterValues.indexOf(jobFilter.pending)).toBe(2);
    expect(jobFilterValues).toEqual(['all', 'completed', 'pending', 'queued']);
  });
});
