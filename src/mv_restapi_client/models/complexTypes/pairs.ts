import { record, int, text } from '../../../restapi_client/record';

export class IdValue extends record('IdValue', { id: int() }, { writes: 'camel' }) {}

export const IdValueExtensions = {
  /** An object with the one key "id", whatever else the value holds; none gives JSON null. */
  toJson(value: { id: number | null } | null | undefined): Record<string, unknown> | null {
    return value == null ? null : new IdValue({ id: value.id }).toJson();
  },
};

const idLabel = { ...IdValue.fields, label: text() };

export class IdLabelPair extends record('IdLabelPair', idLabel) {}

export class IdNameLabelPair extends record('IdNameLabelPair', { ...idLabel, name: text() }) {}

export class KeyValuePair extends record('KeyValuePair', { key: text(), value: text() }) {}
