import { record, text } from '../../../../restapi_client/record';

/** Manufacturer and type key numbers of the German type approval. */
export class MvVehicleKbaIdent extends record('MvVehicleKbaIdent', { hsn: text(), tsn: text() }) {}
