// Field kinds of this client: nested records are none when absent, inline lists empty.
import type { BaseModel } from '../../../restapi_client/base_model';
import { custom, type Field, type Kind, listKind, nested, nestedKind } from '../../../restapi_client/record';

type RecordClass<T> = new (init?: any) => T;

/** A nested record; a missing or null object leaves the field none. */
export const one = <T extends BaseModel>(type: () => RecordClass<T>) => nested(type, { absent: 'none' });

/** A nested record written by a writer of its own instead of its toJson. */
export const oneWrittenBy = <T extends BaseModel>(type: () => RecordClass<T>, write: (value: T) => unknown) =>
  custom<T>({ ...nestedKind(type, { absent: 'none' }), write });

/** A list read in place: missing or null gives an empty list, a null element fails the read. */
export const inline = <T>(element: Kind<T> | Field<T>) => custom<T[]>({ ...listKind(element), absent: () => [] });

/** Elements that are nested records, each of which must be an object. */
export const records = <T extends BaseModel>(type: () => RecordClass<T>) => nestedKind(type, { absent: 'none' });
