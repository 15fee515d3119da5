import { record, text } from '../../../../restapi_client/record';

/** One image of a marketplace listing. */
export class MobileMedia extends record('MobileMedia', { filename: text() }) {}
