import { record, text } from '../../../../restapi_client/record';

/** A colour of a catalogue vehicle: hexadecimal digits and display name. */
export class ModrixValueLabel extends record('ModrixValueLabel', { value: text(), label: text() }) {}
