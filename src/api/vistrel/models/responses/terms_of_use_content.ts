/*
 * Title and content of the terms of use, both read as texts.
 */
import { record, text } from '../../../../restapi_client/record';

export class TermsOfUseContent extends record('TermsOfUseContent', { title: text(), content: text() }) {}
