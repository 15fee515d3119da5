import { enumOf, record, text } from '../../restapi_client/record';
import { LifecycleStages } from './enums';

/** One version of an application as the server lists it. */
export class ApplicationVersionInfo extends record('ApplicationVersionInfo', {
  name: text().required(),
  stage: enumOf(LifecycleStages).default('Production'),
}) {}

/** One named feature of an application version. */
export class ApplicationFeatureInfo extends record('ApplicationFeatureInfo', {
  name: text().required(),
  stage: enumOf(LifecycleStages).default('Production'),
}) {}

/** An application the server knows. */
export class ApplicationInfo extends record('ApplicationInfo', { name: text().required() }) {}
