/*
 * Records who accepted the terms of use, for whom and when.
 */
import { date, record, text } from '../../../../restapi_client/record';

export class TermsOfUseAcceptance extends record('TermsOfUseAcceptance', {
  acceptedBy: text(),
  acceptedFor: text(),
  timestampUtc: date(),
}) {}
