// The named routes of the app; pages pushed without a name are not here.
import type { RouteBuilder } from '../utils/app_navigator';
import { LoginScreen } from '../screens/login_screen';
import { lazyComponent } from '../widgets/lazy_component';
// Job details start their query while drawing, which a suspended first drawing would send twice.
import { JobDetailsScreen } from '../screens/jobs/job_details_screen';

// Every screen after the login draws the side menu; it comes with the screen, so the screen draws whole at once.
const loadFrame = () => import('../screens/side_menu_drawer');

/**
 * A screen after the login: its code and the frame's load on its first opening, under a loader, so the start-up
 * carries only the login. Use it for every new route: `lazyPage(() => import('../screens/x'), 'X')`.
 */
export function lazyPage<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  return lazyComponent(async () => (await Promise.all([load(), loadFrame()]))[0], name);
}

const HomeScreen = lazyPage(() => import('../screens/home_screen'), 'HomeScreen');
const DashboardScreen = lazyPage(() => import('../screens/dashboard_screen'), 'DashboardScreen');
const JobsQueueScreen = lazyPage(() => import('../screens/jobs_queue_screen'), 'JobsQueueScreen');
const IntroductionScreen = lazyPage(() => import('../screens/introduction/introduction_screen'), 'IntroductionScreen');
const DeveloperScreen = lazyPage(() => import('../screens/developer_screen'), 'DeveloperScreen');
const PrivacyStatementScreen = lazyPage(() => import('../screens/privacy_statement_screen'), 'PrivacyStatementScreen');
const VersionInfoScreen = lazyPage(() => import('../screens/version_info_screen'), 'VersionInfoScreen');
const SelectJobTypeScreen = lazyPage(() => import('../screens/createjob/select_job_type_screen'), 'SelectJobTypeScreen');
const JobListCombined = lazyPage(() => import('../screens/jobs/job_list_combined'), 'JobListCombined');
const JobListScreen = lazyPage(() => import('../screens/jobs/job_list_screen'), 'JobListScreen');
const AccountScreen = lazyPage(() => import('../screens/settings/account_screen'), 'AccountScreen');
const LinkMotrivo = lazyPage(() => import('../screens/settings/link_motrivo'), 'LinkMotrivo');
const UserSettingsScreen = lazyPage(() => import('../screens/settings/user_settings_screen'), 'UserSettingsScreen');
const MvVehicleListScreen = lazyPage(() => import('../screens/vehicles/vehicle_list_screens'), 'MvVehicleListScreen');
const MobileVehicleListScreen = lazyPage(() => import('../screens/vehicles/vehicle_list_screens'), 'MobileVehicleListScreen');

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
