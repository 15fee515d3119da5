// Every module of the product API stand-in registers its routes here, one line each.
import type { Router } from '../http_kit';
import type { DevState } from '../state';
import { registerBasics } from './basics';
import { registerUploads } from './uploads';
import { registerRuntimeLog } from './runtime_log';
import { registerRuntimeVersions } from './runtime_versions';
import './demo_data';
import { registerAccounts } from './accounts';
import { registerJobs } from './jobs';
import { registerJobSettings } from './job_settings';
import { registerVehicles } from './vehicles';
import { registerCatalogue } from './catalogue';
import { registerAuthFlows } from './auth_flows';

// Each module gets the server's own state, so several stand-ins can run side by side.
export const productRoutes: ((router: Router, state: DevState) => void)[] = [registerBasics, registerUploads, registerRuntimeVersions, registerRuntimeLog, registerAuthFlows, registerAccounts, registerJobs, registerJobSettings, registerVehicles, registerCatalogue];
