/*
 * One version of the terms of use for a scope, with its start date.
 */
import { date, record, text } from '../../../../restapi_client/record';

export class TermsOfUse extends record('TermsOfUse', { scope: text(), version: text(), validFromUtc: date() }) {}
