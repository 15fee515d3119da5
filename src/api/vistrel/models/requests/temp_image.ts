/*
 * Describes an uploaded image; referenceId and omitService sit at the top level, the other four
 * fields under additionalInformation.
 */
import { bool, num, record, text } from '../../../../restapi_client/record';

const info = 'additionalInformation';

/** One uploaded image of a new job. */
export class TempImage extends record(
  'TempImage',
  {
    referenceId: text(),
    omitService: bool(),
    roll: num().under(info),
    view: text().under(info),
    source: text().under(info),
    pitch: num().under(info),
  },
  { writes: 'camel' },
) {}
