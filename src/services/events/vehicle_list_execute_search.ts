/** Asks the vehicle list to search; the empty text means the unfiltered list. */
export class VehicleListExecuteSearch {
  constructor(readonly text: string) {}
}
