// Demo data beside the login data of auth_flows.ts: earlier jobs, stock and marketplace vehicles, plans, a small vehicle
// catalogue, and a second company (user "fremd") with three pages of packages, also to show what others cannot see.
import { addSeeder, type DevState } from '../state';
import type { CreatedJob } from './uploads';

/**
 * The job, background and package routes compare a row's customerId with the caller's, so these
 * two ids decide who sees what.
 */
export const DEMO_CUSTOMER = 100;
export const OTHER_CUSTOMER = 200;

/** A job made before the stand-in started (table "earlierJobs"), or one the app created ("jobs", the upload road's). */
export interface DevJob extends CreatedJob {
  /**
   * A job may lack the fields from here on; fieldsOf in jobs.ts then reports created for updated,
   * counts the flagged references for omittedImagesCount, and sends null for the rest.
   */
  updated?: string | null;
  omittedImagesCount?: number;
  price?: number | null;
  externalInvoiceTariff?: string | null;
  mvVehicleUpdated?: string | null;
  mobileVehicleUpdated?: string | null;
}

export interface DevJobImage {
  id: number;
  jobId: number;
  name: string;
  state: string;
  created: string;
  modified: string;
  mimeType: string;
  fileSize: number;
  imageSize: { width: number; height: number };
  omitService: boolean;
  mvMediaId: number | null;
}

export interface DevModrixVariant {
  id: number;
  label: string;
  vehicleId: number;
  colors: { value: string; label: string }[];
}
/**
 * The tree the catalogue routes walk by id. A year's id is the year number itself, which is why
 * productionYear can be compared with it.
 */
export interface DevModrixManufacturer {
  id: number;
  label: string;
  models: { id: number; label: string; years: { id: number; label: string; variants: DevModrixVariant[] }[] }[];
}
export interface DevHsnTsn {
  hsn: string;
  tsn: string;
  manufacturerId: number;
  modelIds: number[];
}

const PROVIDERS = ['Pazdera', 'LogoImage', 'ZoltPanorama', 'ZoltCatalog', 'ModrixCatalog', 'RemoveBg'];
/**
 * Counts days from 1 January 2025, 09:30 UTC, so seeded dates do not move with the clock. Date.UTC
 * rolls over month and year: day(0) is 2025-01-01, day(-10) is 2024-12-22.
 */
const day = (d: number) => new Date(Date.UTC(2025, 0, 1 + d, 9, 30)).toISOString();
const palette = [
  { value: 'FFFFFF', label: 'Alpinweiß' },
  { value: '1C1C1C', label: 'Saphirschwarz' },
  { value: '8A9BA8', label: 'Mineralgrau' },
];

function seedOtherCompany(s: DevState): void {
  s.users.push({
    id: 4, customerId: OTHER_CUSTOMER, login: 'fremd', password: 'fremd1234', domain: 'Vistrel',
    firstname: 'Fritz', lastname: 'Fremd', salutation: 'Mr', emailAddress: 'fritz@fremdhaus.test', privileges: ['ReadJobs', 'CreateJobs', 'SomethingNew'],
  });
  s.table('customers').push({
    id: OTHER_CUSTOMER, name: 'Fremdhaus AG', street: 'Andere Straße 2', zip: '80331', city: 'München', country: 'DE', phone: null,
    invoiceEmailAddress: null, state: 'New', planCode: null, wallpaperRatio: null, aiImageProvider: null, defaultPackageId: null, defaultWallpaperId: null,
  });
  // A large catalogue of packages: three pages of 50.
  for (let i = 1; i <= 130; i++) {
    // Ids run from 1001 to 1130. With i = 3 a package takes 40 images at most, costs 1.8 and
    // requires a background. Approval needs an even i and the requirement an odd one, so no
    // package has both.
    s.table('packages').push({
      customerId: OTHER_CUSTOMER, id: 1000 + i, packageName: `package-${i}`, providerType: PROVIDERS[(i - 1) % PROVIDERS.length], label: `Paket ${i}`,
      maxImagesCount: 10 + (i % 5) * 10, minImagesCount: 1, price: 1.5 + i / 10, externalInvoiceTariff: `T-${i}`,
      wallpaperRequireApproval: i % 4 === 0, wallpaperRequired: i % 2 === 1, hasFairUsePolicy: i % 10 === 0,
    });
  }
  // Job 8010 of the demo customer uses this foreign background: the job's details find it by id,
  // while a direct request by that customer gets 404.
  s.table('wallpapers').push({
    id: 29, customerId: OTHER_CUSTOMER, filename: 'fremd.jpg', title: 'Fremder Hintergrund', mimeType: 'image/jpeg', fileSize: 1000,
    imageSize: { width: 800, height: 600 }, created: day(2), isDeleted: false,
  });
}

function seedAccountExtras(s: DevState): void {
  s.table('plans').push(
    { code: 'dealer-s', name: 'Händler S', billingPeriod: 'Monthly', recurringPrice: 49 },
    { code: 'dealer-m', name: 'Händler M', billingPeriod: 'Monthly', recurringPrice: 99.9 },
    { code: 'dealer-m-yearly', name: 'Händler M (jährlich)', billingPeriod: 'Yearly', recurringPrice: 999 },
  );
  s.table('mobileCustomers').push({ customerId: DEMO_CUSTOMER, id: 'mc-4711', name: 'Autohaus Beispiel (Marktplatz)' });
  s.table('mobileLinks').push({ userId: 1 });
  // Links read by the approvedWallpapers route: package 11 allows backgrounds 21 and 22, package
  // 12 only 21, package 15 only 22.
  s.table('packageWallpapers').push({ packageId: 11, wallpaperId: 21 }, { packageId: 11, wallpaperId: 22 }, { packageId: 12, wallpaperId: 21 }, { packageId: 15, wallpaperId: 22 });
}

// A vehicle's own preset; the account's preset list is another matter.
const STANDARD_PRESET = { id: 41, label: 'Standard', wallpaperId: 21, packageId: 11, jobGuideId: 31, overlayVehicleType: 'sedan' };
/**
 * Vehicles hold a reference to this object or to STANDARD_PRESET, not a copy, so editing one
 * vehicle's preset in place changes it for the others too.
 */
const GUIDELESS_PRESET = { id: 42, label: 'Ohne Leitfaden', wallpaperId: 22, packageId: 12, jobGuideId: null, overlayVehicleType: 'suv' };

/**
 * Picked by i % 3, so i = 1 gives the second entry, BMW, and multiples of three give Audi. An
 * entry's id is its index plus one.
 */
const MAKES = [
  { id: 1, name: 'audi', label: 'Audi', models: ['A3', 'A4 Avant', 'Q5'] },
  { id: 2, name: 'bmw', label: 'BMW', models: ['3er Touring', 'X1', 'i4'] },
  { id: 3, name: 'vw', label: 'Volkswagen', models: ['Golf', 'Passat Variant', 'ID.4'] },
];

function seedVehicles(s: DevState): void {
  // 30 stock vehicles: three pages of ten.
  for (let i = 1; i <= 30; i++) {
    const id = 500 + i;
    // Make and model use the same remainder, so the stock repeats X1, ID.4 and A3 in turn, apart
    // from vehicle 529.
    const make = MAKES[i % 3];
    // One model name carries an apostrophe, to show searches quote it.
    const modelLabel = i === 29 ? "Käfer O'Neil" : make.models[i % 3];
    // Every fourth vehicle has no pictures, the others one to three: vehicle 505 gets ids 5050 to
    // 5052, vehicle 504 none. Multiplying by ten keeps the ids of two vehicles apart.
    const media = Array.from({ length: i % 4 === 0 ? 0 : (i % 3) + 1 }, (_, k) => ({
      id: id * 10 + k, vehicleId: id, position: k, filename: `car-${id}-${k}.jpg`, width: 1600, height: 1200, fileSize: 240_000 + k, mimeType: 'image/jpeg',
    }));
    // Many columns follow remainders of i. The VIN is three letters and 14 padded digits, 17
    // characters in all. BMWs carry 0005/BLH, which the catalogue knows; the others get 0588 with
    // numbers such as A02, which it answers with 404. Presets rotate: 501 has the standard one,
    // 502 the one without guide, 503 none. Only vehicle 530 has both panoramas, and
    // bmwCosyVehicleId is set just for BMWs with an even i, such as 504. Vehicle 501 and job 8001
    // point at each other.
    s.table('mvVehicles').push({
      // Vehicle 528 stands in the demo customer's stock under another Motrivo owner.
      id, ownerId: i === 28 ? 4811 : 4711, locationOwnerId: 4712, vin: `WDB${String(100000000000 + i * 7919).padStart(14, '0')}`, number: `S-${String(i).padStart(4, '0')}`,
      kbaIdent: { hsn: make.id === 2 ? '0005' : '0588', tsn: make.id === 2 ? 'BLH' : `A${String(i).padStart(2, '0')}` }, mileage: 1000 * i,
      firstRegistration: day(-400 - i), availableFrom: day(-10), availableTo: null, vistrelJobId: i === 1 ? 8001 : null,
      hasExteriorPanorama: i % 5 === 0, hasInteriorPanorama: i % 6 === 0,
      price: { isOnRequest: false, amount: 15_000 + i * 500, isVatDeductable: i % 2 === 0, currency: 'EUR' },
      manufacturer: { id: make.id, label: make.label, name: make.label }, model: { id: make.id * 10 + (i % 3), label: modelLabel, name: modelLabel },
      kind: { id: 1, label: 'PKW', name: 'car' }, type: { id: 2, label: 'Gebrauchtwagen', name: 'used' }, paint: { id: 3, label: 'Schwarz', name: 'black' },
      vehiclePlace: { id: 4, label: 'Hof', name: 'yard' }, numberMedias: media.length, numberOfRealMedias: Math.max(0, media.length - 1), media,
      interiorPanorama: i % 6 === 0 ? { vehicleId: id, filename: `interior-${id}.jpg` } : null,
      exteriorPanorama: i % 5 === 0 ? { vehicleId: id, filenames: Array.from({ length: 8 }, (_, k) => `exterior-${id}-${k}.jpg`) } : null,
      customerId: DEMO_CUSTOMER, jobPreset: [null, STANDARD_PRESET, GUIDELESS_PRESET][i % 3],
      catalogSpecs: i % 2 === 0 ? { bmwCosyVehicleId: make.id === 2 ? { manufacturerId: 2, modelId: 21, typeKey: '5A51', vin: null, productionDate: day(-500), paint: '475', fabric: 'KHSW', codes: ['S2VB', 'S302'] } : null, modrixVehicleId: { id: 90_000 + i, hexColor: '1C1C1C' } } : null,
    });
  }
  s.table('mvVehicles').push({
    id: 901, ownerId: 9999, locationOwnerId: 9999, vin: 'WOTHER00000000001', number: 'F-1', kbaIdent: { hsn: '0603', tsn: 'X' }, mileage: 5, firstRegistration: null,
    availableFrom: null, availableTo: null, vistrelJobId: null, hasExteriorPanorama: false, hasInteriorPanorama: false, price: null,
    manufacturer: { id: 3, label: 'Volkswagen', name: 'Volkswagen' }, model: { id: 30, label: 'Golf', name: 'Golf' }, kind: null, type: null, paint: null,
    vehiclePlace: null, numberMedias: 0, numberOfRealMedias: 0, media: [], interiorPanorama: null, exteriorPanorama: null, customerId: OTHER_CUSTOMER, jobPreset: STANDARD_PRESET, catalogSpecs: null,
  });
  for (let i = 1; i <= 12; i++) {
    const make = MAKES[i % 3];
    // Two owners are stored: customerId is the marketplace id from "mobileCustomers",
    // ownerCustomerId the customer of this API. Adding one to the remainder shifts the model, so
    // ad-3001 is a BMW i4.
    s.table('mobileVehicles').push({
      id: `ad-${3000 + i}`, customerId: 'mc-4711', manufacturer: make.label, model: make.models[(i + 1) % 3], class: 'Car', price: { amount: 9_900 + i * 1000 },
      category: 'EstateCar', condition: i % 4 === 0 ? 'NEW' : 'USED', description: `Gepflegtes Fahrzeug Nr. ${i}`, firstRegistration: day(-800 + i), mileage: 20_000 + i * 1500,
      vin: `WVW${String(900000000000 + i * 104729).padStart(14, '0')}`, internalNumber: `M-${String(i).padStart(3, '0')}`, numberMedias: i % 3,
      media: Array.from({ length: i % 3 }, (_, k) => ({ filename: `ad-${3000 + i}-${k}.jpg` })), vistrelJobId: null,
      hasExteriorPanorama: false, hasInteriorPanorama: false, ownerCustomerId: DEMO_CUSTOMER, jobPreset: i % 2 === 0 ? STANDARD_PRESET : null,
    });
  }

  // The vehicleId is derived from the id, so variant 2101 answers 72101 on the vehicleId route.
  const variant = (id: number, label: string, colors = palette): DevModrixVariant => ({ id, label, vehicleId: 70_000 + id, colors });
  // Ids nest by prefix: manufacturer 2, model 21, variant 2101. The 2021 A3 Sportback has no
  // variants, which the variants route answers with an empty list, not with 404.
  s.table<DevModrixManufacturer>('modrixManufacturers').push(
    { id: 2, label: 'BMW', models: [
      { id: 21, label: '3er Touring', years: [
        { id: 2019, label: '2019', variants: [variant(2101, '320d Touring'), variant(2102, '330i Touring')] },
        { id: 2021, label: '2021', variants: [variant(2103, '320d xDrive Touring')] },
      ] },
      { id: 22, label: 'X1', years: [{ id: 2022, label: '2022', variants: [variant(2201, 'sDrive18i', palette.slice(0, 2))] }] },
    ] },
    { id: 1, label: 'Audi', models: [
      { id: 11, label: 'A4 Avant', years: [{ id: 2020, label: '2020', variants: [variant(1101, '40 TDI quattro'), variant(1102, '35 TFSI')] }] },
      { id: 12, label: 'A3 Sportback', years: [{ id: 2018, label: '2018', variants: [variant(1201, '30 TFSI')] }, { id: 2021, label: '2021', variants: [] }] },
    ] },
    { id: 3, label: 'Volkswagen', models: [{ id: 31, label: 'Golf', years: [{ id: 2020, label: '2020', variants: [variant(3101, '1.5 eTSI Life')] }] }] },
  );
  // The ids must exist in the tree above, because the models route uses the manufacturer without
  // checking. 0005/BLH leaves two models to choose from, 0588/BFS just one.
  s.table<DevHsnTsn>('modrixHsnTsn').push(
    { hsn: '0005', tsn: 'BLH', manufacturerId: 2, modelIds: [21, 22] },
    { hsn: '0588', tsn: 'BFS', manufacturerId: 1, modelIds: [11] },
  );
}

function seedJobs(s: DevState): void {
  // One job per entry, 8001 to 8009 in this order. The rules below go by position, so inserting a
  // state shifts which job has a vehicle, an ad or no background.
  const states = ['New', 'Prepared', 'PreparedPendingCredits', 'Halted', 'Processing', 'Completed', 'Downloaded', 'Completed', 'Deleted'];
  states.forEach((state, i) => {
    const id = 8001 + i;
    // Each job has three pictures, the third skipping the service. Only jobs 8006 to 8008 have
    // finished ones, so the "out" route serves just their first two. Job 8001 gets image ids 80010
    // to 80012.
    const images: DevJobImage[] = Array.from({ length: 3 }, (_, k) => ({
      id: id * 10 + k, jobId: id, name: `bild-${k + 1}.jpg`,
      state: ['Completed', 'Downloaded'].includes(state) ? (k === 2 ? 'Omitted' : 'Completed') : 'Uploaded',
      created: day(i), modified: day(i + 1), mimeType: 'image/jpeg', fileSize: 350_000 + k, imageSize: { width: 4032, height: 3024 }, omitService: k === 2, mvMediaId: null,
    }));
    s.table<DevJobImage>('jobImages').push(...images);
    // Jobs 8001 to 8004 belong to vehicles 501 to 504, job 8006 to ad-3001. The omittedImagesCount
    // of 1 has to match the one flagged picture above.
    const job: DevJob = {
      id, customerId: DEMO_CUSTOMER, userId: 1, insertionRequestId: `seed-${id}`, state, title: `Auftrag ${i + 1}`, description: i % 2 ? 'Mit Innenraum' : null,
      packageId: i % 3 === 2 ? 12 : 11, wallpaperId: i % 4 === 3 ? null : 21, mvVehicleId: i < 4 ? 501 + i : null, mobileAdId: i === 5 ? 'ad-3001' : null,
      clientSystem: 'App Vistrel 1.0.0+1 (Android)', immediate: false, imageCount: images.length,
      images: images.map((im) => ({ referenceId: `img-seed-${im.id}`, omitService: im.omitService })), created: day(i),
      updated: day(i + 2), omittedImagesCount: 1, price: 12.5 + i, externalInvoiceTariff: 'T-1', mvVehicleUpdated: i < 4 ? day(i - 1) : null, mobileVehicleUpdated: null,
    };
    s.table<DevJob>('earlierJobs').push(job);
  });
  // A Motrivo vehicle's job on another company's background: its details show the vehicle's preset background.
  s.table<DevJobImage>('jobImages').push(
    ...[0, 1].map((k) => ({
      id: 80100 + k, jobId: 8010, name: `fremd-${k + 1}.jpg`, state: 'Uploaded', created: day(9), modified: day(9), mimeType: 'image/jpeg',
      fileSize: 300_000, imageSize: { width: 4032, height: 3024 }, omitService: false, mvMediaId: null,
    })),
  );
  // Job 8010 names background 29, while the preset of its vehicle 501 names 21. Having no updated
  // value, it reports its created date instead. Job 8011 counts twelve images but has neither
  // references nor image rows, so its image list is empty.
  s.table<DevJob>('earlierJobs').push(
    {
      id: 8010, customerId: DEMO_CUSTOMER, userId: 1, insertionRequestId: 'seed-8010', state: 'Processing', title: 'Geteilter Hintergrund', description: null,
      packageId: 11, wallpaperId: 29, mvVehicleId: 501, mobileAdId: null, clientSystem: 'App Vistrel 1.0.0+1 (Android)', immediate: false, imageCount: 2,
      images: [80100, 80101].map((id) => ({ referenceId: `img-seed-${id}`, omitService: false })), created: day(9), omittedImagesCount: 0, price: 14.9,
    },
    // Twelve pictures, two of them going along unprocessed; the card shows 12 and 10.
    {
      id: 8011, customerId: DEMO_CUSTOMER, userId: 1, insertionRequestId: 'seed-8011', state: 'Prepared', title: 'Zwölf Bilder', description: 'Mit Innenraum',
      packageId: 12, wallpaperId: 21, mvVehicleId: null, mobileAdId: null, clientSystem: 'App Vistrel 1.0.0+1 (Android)', immediate: false, imageCount: 12,
      images: [], created: day(10), omittedImagesCount: 2, price: 24.9,
    },
  );
  // The demo customer asking for job 8100 gets the same 404 as for an unknown id.
  s.table<DevJob>('earlierJobs').push({
    id: 8100, customerId: OTHER_CUSTOMER, userId: 4, insertionRequestId: null, state: 'New', title: 'Fremder Auftrag', description: null, packageId: 1001,
    wallpaperId: 29, mvVehicleId: null, mobileAdId: null, clientSystem: null, immediate: false, imageCount: 0, images: [], created: day(3),
  });
}

// Registered as a side effect of the import, which is why index.ts imports this module without
// taking a name from it. The four steps read none of each other's rows and only agree on fixed
// ids, so change an id wherever it is named.
addSeeder((s) => {
  seedOtherCompany(s);
  seedAccountExtras(s);
  seedVehicles(s);
  seedJobs(s);
});
