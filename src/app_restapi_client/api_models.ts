// The app-version client's records, registered for reading; the product registry puts this list second.
import type { Constructor } from '../restapi_client/constructors';
import { ApplicationFeatureInfo, ApplicationInfo, ApplicationVersionInfo } from './models/responses';

export const constructors: readonly Constructor<unknown>[] = [ApplicationFeatureInfo.entry(), ApplicationInfo.entry(), ApplicationVersionInfo.entry()];
