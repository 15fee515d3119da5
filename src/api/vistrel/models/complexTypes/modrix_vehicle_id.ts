import { int, record, text } from '../../../../restapi_client/record';

/** A vehicle of the Modrix catalogue; a catalogue job carries it as JSON text. */
export class ModrixVehicleId extends record('ModrixVehicleId', { id: int(), hexColor: text() }, { writes: 'camel' }) {}
