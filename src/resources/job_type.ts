/** The kind of job a job creator starts; never stored or sent. */
export enum JobType {
  premiumFromCamera = 'premiumFromCamera',
  premiumFromStorage = 'premiumFromStorage',
  premiumFromVehicle = 'premiumFromVehicle',
  exteriorPanorama = 'exteriorPanorama',
  interiorPanorama = 'interiorPanorama',
  zoltCatalog = 'zoltCatalog',
}
