import { int, record, text } from '../../../../restapi_client/record';

/** A node of the catalogue search tree: a manufacturer, model, model year or variant. */
export class ModrixIdLabel extends record('ModrixIdLabel', { id: int(), label: text() }) {}
