import { date, int, list, record, text } from '../../../../restapi_client/record';

/** A vehicle's identity in BMW's CoSy data; a catalogue job carries it as JSON text. */
export class BmwCosyVehicleId extends record(
  'BmwCosyVehicleId',
  {
    manufacturerId: int(),
    modelId: int(),
    typeKey: text(),
    vin: text(),
    productionDate: date().writeNoneAs(''),
    paint: text(),
    fabric: text(),
    codes: list(text()).required(),
  },
  { writes: 'camel' },
) {}
