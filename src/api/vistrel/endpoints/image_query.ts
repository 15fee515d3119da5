import { HexColor, SizeExtensions, type Color, type Size } from '../../../restapi_client/date_time_extensions';
import { FittingMethods, type FittingMethod } from '../models/enums/fitting_method';

/** The query of a server image, in the order the server expects: size, fitting, background. */
export function imageQuery(size: Size, fitting?: FittingMethod | null, background?: Color | null): Record<string, string | null> {
  return {
    size: SizeExtensions.toJson(size),
    fitting: fitting ? FittingMethods.toJson(fitting) : null,
    background: background ? HexColor.toHex(background) : null,
  };
}

// The panoramas and marketplace images are always boxed on the viewers' light grey.
export const PANORAMA_GREY: Color = { r: 0xf4, g: 0xf4, b: 0xf4 };
