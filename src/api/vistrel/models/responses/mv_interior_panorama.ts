/*
 * Pairs a vehicle id with the one file name of its interior panorama.
 */
import { int, record, text } from '../../../../restapi_client/record';

export class MvInteriorPanorama extends record('MvInteriorPanorama', { vehicleId: int(), filename: text() }) {}
