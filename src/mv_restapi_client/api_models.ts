// The dealer-management client's records, registered for reading; the app's registry puts this list first.
import type { Constructor } from '../restapi_client/constructors';
import { QuarnContact } from './models/complexTypes/assessments/quarn_contact';
import { EquipmentGroup } from './models/complexTypes/equipment';
import { IdLabelPairList, IdLabelPairListDict, KeyValuePairList } from './models/complexTypes/pair_lists';
import { PostVehicleAssessment } from './models/requests/post_vehicle_assessment';
import { PutUser, PutUserPasswordResetToken } from './models/requests/user_requests';
import { PostVehicle, PostVehicleStatus, PutVehicle } from './models/requests/vehicle_requests';
import { Media } from './models/responses/media';
import { FinancingOffer, LeasingOffer } from './models/responses/offers';
import { Contact, Owner } from './models/responses/owners';
import { Subscription, SubscriptionAddon } from './models/responses/subscriptions';
import {
  MotrivoApiAuthCodeVerification,
  MotrivoApiUser,
  MotrivoApiUserRole,
  UserModule,
  UserPasswordResetToken,
  UserPrivilege,
} from './models/responses/users';
import { Vehicle } from './models/responses/vehicle';
import { Dossier, VehicleAssessment } from './models/responses/vehicle_assessment';
import { Place, VehicleExport, VehiclePlace, VehicleStatus } from './models/responses/vehicle_entries';

/**
 * Each entry() call runs once, when this module is first loaded, so importing the list also loads
 * every record class named in it. Records that are read and records that are sent, such as
 * PutVehicle, stand side by side in the one list. A class joins it only by being imported and
 * added here by hand; defining it with record() does not do that. The parts of an assessment, such
 * as VehiclePart and Damage, have no line of their own here: the records that contain them name
 * them directly through callbacks. The readonly type stops callers from adding or reordering
 * entries through this name.
 */
export const constructors: readonly Constructor<unknown>[] = [
  IdLabelPairList.entry(),
  IdLabelPairListDict.entry(),
  KeyValuePairList.entry(),
  MotrivoApiAuthCodeVerification.entry(),
  Contact.entry(),
  Dossier.entry(),
  Owner.entry(),
  MotrivoApiUser.entry(),
  UserModule.entry(),
  UserPrivilege.entry(),
  MotrivoApiUserRole.entry(),
  UserPasswordResetToken.entry(),
  Subscription.entry(),
  SubscriptionAddon.entry(),
  Vehicle.entry(),
  EquipmentGroup.entry(),
  Media.entry(),
  Place.entry(),
  VehicleAssessment.entry(),
  VehiclePlace.entry(),
  VehicleStatus.entry(),
  VehicleExport.entry(),
  FinancingOffer.entry(),
  LeasingOffer.entry(),
  QuarnContact.entry(),
  PutVehicle.entry(),
  PostVehicle.entry(),
  PostVehicleStatus.entry(),
  PostVehicleAssessment.entry(),
  PutUser.entry(),
  PutUserPasswordResetToken.entry(),
];
