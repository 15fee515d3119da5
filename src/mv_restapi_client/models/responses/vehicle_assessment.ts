/*
 * Reads an assessment together with its vehicle, contact and detailed data, and describes the
 * dossiers it refers to by id. The three nested records are none when absent, but dossierIds is
 * then an empty list.
 */
import { dateSeconds, int, record, text } from '../../../restapi_client/record';
import { Assessment } from '../complexTypes/assessments/assessment';
import { QuarnContact } from '../complexTypes/assessments/quarn_contact';
import { inline, one } from '../complexTypes/field_kinds';
import { Vehicle } from './vehicle';

export class VehicleAssessment extends record('VehicleAssessment', {
  exportId: int(),
  dataId: int(),
  vehicleId: int(),
  vehicle: one(() => Vehicle),
  contactId: int(),
  contact: one(() => QuarnContact),
  dossierIds: inline(int()),
  pdfReportDossierId: int(),
  created: dateSeconds(),
  createdUserId: int(),
  submitted: dateSeconds(),
  submittedUserId: int(),
  completed: dateSeconds(),
  modified: dateSeconds(),
  modifiedUserId: int(),
  changed: dateSeconds(),
  assessmentData: one(() => Assessment),
}) {}

/**
 * The size key is "filesize" in lower case, unlike fileSize in Media; an object with "fileSize"
 * leaves this field none.
 */
export class Dossier extends record('Dossier', {
  id: int(),
  vehicleId: int(),
  categoryId: int(),
  userId: int(),
  created: dateSeconds(),
  description: text(),
  filename: text(),
  mimeType: text(),
  filesize: int(),
}) {}
