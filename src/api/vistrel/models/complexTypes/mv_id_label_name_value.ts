import { int, record, text } from '../../../../restapi_client/record';

/** A catalogue value of a stock vehicle: display label and technical name. */
export class MvIdLabelNameValue extends record('MvIdLabelNameValue', { id: int(), label: text(), name: text() }) {}
