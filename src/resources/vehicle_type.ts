/** The silhouette class of a vehicle; its label key is "cartype_" and the member name. */
export enum VehicleType {
  suv = 'suv',
  sedan = 'sedan',
  station = 'station',
  cabrio = 'cabrio',
  van = 'van',
  sports = 'sports',
  compact = 'compact',
}

export const vehicleTypeLabelKey = (type: VehicleType): string => `cartype_${type}`;
