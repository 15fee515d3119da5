// The findings of a vehicle assessment: parts, their damages and repair costs, annotated images.
import { dateSeconds, int, num, record, text } from '../../../../restapi_client/record';
import { inline, one, records } from '../field_kinds';

export class Origin extends record('Origin', { exportId: int(), previousDataId: int(), systemName: text() }) {}

export class RepairCost extends record('RepairCost', { type: text(), typeLabel: text(), netCost: num() }) {}

export class Damage extends record('Damage', {
  damageType: text(),
  damageTypeLabel: text(),
  repairCosts: inline(records(() => RepairCost)),
}) {}

export class AnnotatedImage extends record('AnnotatedImage', { dossierId: int(), reference: text() }) {}

export class VehiclePart extends record('VehiclePart', {
  vehicleArea: text(),
  vehicleAreaLabel: text(),
  position: text(),
  positionLabel: text(),
  sourceImageDossierIds: inline(int()),
  annotatedImages: inline(records(() => AnnotatedImage)),
  damages: inline(records(() => Damage)),
}) {}

/** The findings as they are posted; nothing posts them on their own. */
export class UpdateAssessment extends record('UpdateAssessment', {
  dateOfEvaluation: dateSeconds(),
  origin: one(() => Origin),
  remarks: text(),
  detectedParts: inline(records(() => VehiclePart)),
  missingParts: inline(records(() => VehiclePart)),
}) {}

export class Assessment extends UpdateAssessment {}
