/*
 * Carries a contact id and a list of dossier ids, which is empty when missing.
 */
import { int, record } from '../../../restapi_client/record';
import { inline } from '../complexTypes/field_kinds';

export class PostVehicleAssessment extends record('PostVehicleAssessment', { contactId: int(), dossierIds: inline(int()) }, { writes: 'camel' }) {}
