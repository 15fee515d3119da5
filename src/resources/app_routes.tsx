// The named routes of the app; pages pushed without a name are not here.
import type { RouteBuilder } from '../utils/app_navigator';
import { LoginScreen } from '../screens/login_screen';
import { HomeScreen } from '../screens/home_screen';
import { DashboardScreen } from '../screens/dashboard_screen';
import { JobsQueueScreen } from '../screens/jobs_queue_screen';
import { IntroductionScreen } from '../screens/introduction/introduction_screen';
import { DeveloperScreen } from '../screens/developer_screen';
import { PrivacyStatementScreen } from '../screens/privacy_statement_screen';
import { VersionInfoScreen } from '../screens/version_info_screen';
import { SelectJobTypeScreen } from '../screens/createjob/select_job_type_screen';
import { JobListCombined } from '../screens/jobs/job_list_combined';
import { JobListScreen } from '../screens/jobs/job_list_screen';
import { JobDetailsScreen } from '../screens/jobs/job_details_screen';
import { AccountScreen } from '../screens/settings/account_screen';
import { LinkMotrivo } from '../screens/settings/link_motrivo';
import { UserSettingsScreen } from '../screens/settings/user_settings_screen';
import { MobileVehicleListScreen, MvVehicleListScreen } from '../screens/vehicles/vehicle_list_screens';

// "/jobsinprocess" and "/jobscompleted" share one builder; the list tells them apart by the stored route name.
const jobList: RouteBuilder = () => <JobListScreen />;

function makeMap(): ReadonlyMap<string, RouteBuilder> {
  return new Map<string, RouteBuilder>([
    ['/', () => <LoginScreen />],
    ['/account', () => <AccountScreen />],
    ['/dashboard', () => <DashboardScreen />],
    ['/createjob', () => <SelectJobTypeScreen />],
    ['/jobsinprocess', jobList],
    ['/jobscompleted', jobList],
    ['/jobcombined', () => <JobListCombined />],
    ['/mvvehicles', () => <MvVehicleListScreen />],
    ['/mobilevehicles', () => <MobileVehicleListScreen />],
    ['/jobsqueue', () => <JobsQueueScreen flag={false} />],
    ['/jobdetails', () => <JobDetailsScreen />],
    ['/settings', () => <UserSettingsScreen />],
    ['/versioninfo', () => <VersionInfoScreen />],
    ['/developer', () => <DeveloperScreen />],
    ['/introduction', () => <IntroductionScreen />],
    ['/privacy', () => <PrivacyStatementScreen />],
    ['/home', (route) => <HomeScreen argument={route.arguments} />],
    ['/motrivo', () => <LinkMotrivo />],
  ]);
}

let map: ReadonlyMap<string, RouteBuilder> | undefined;

export class AppRoutes {
  /** Made at its first use and never changed. */
  static get map(): ReadonlyMap<string, RouteBuilder> {
    map ??= makeMap();
    return map;
  }
}
