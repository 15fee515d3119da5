// The view data of one vehicle card, made afresh at every drawing.
import type { ApiImageReference } from '../../restapi_client/api_request';

export class VehicleListItem {
  /**
   * Each field starts as null, meaning no value has been filled in, so drawing code must cope with
   * null in every one of them.
   */
  firstImage: ApiImageReference | null = null;
  images: ApiImageReference[] | null = null;
  interiorPanorama: ApiImageReference | null = null;
  exteriorImages: ApiImageReference[] | null = null;
  interiorThumbnail: ApiImageReference | null = null;
  exteriorThumbnail: ApiImageReference | null = null;
  manufacturer: string | null = null;
  model: string | null = null;
  firstRegistration: Date | null = null;
  number: string | null = null;
  vin: string | null = null;
  mileage: number | null = null;
  price: number | null = null;
  currency: string | null = null;

  /**
   * The flags are fixed at construction and not derived from the fields above: filling images
   * afterwards leaves hasImages as it was.
   */
  constructor(
    readonly hasImages: boolean,
    readonly hasExterior: boolean,
    readonly hasInterior: boolean,
  ) {}
}
