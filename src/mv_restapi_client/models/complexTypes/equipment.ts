/*
 * Nests free text and groups of labelled items into one record; a single element kind reads the
 * items both for a group and for listFromJson.
 */
import { int, list, models, record, text } from '../../../restapi_client/record';
import { records } from './field_kinds';

export class EquipmentItem extends record('EquipmentItem', { id: int(), label: text() }) {
  /** None for a missing or null list; every element must be an object. */
  static listFromJson(json: unknown[] | null | undefined): EquipmentItem[] | null {
    return json == null ? null : json.map((e) => itemKind.read(e));
  }
}

/**
 * Must stay above EquipmentGroup, whose field table needs it at load time; listFromJson needs it
 * only when called.
 */
const itemKind = records(() => EquipmentItem);

export class EquipmentGroup extends record('EquipmentGroup', { id: int(), label: text(), items: list(itemKind) }) {}

export class Equipment extends record('Equipment', {
  freetext: text(),
  freetextHtml: text(),
  optional: models(() => EquipmentGroup),
}) {}
