// The named routes of the app; pages pushed without a name are not here.
import type { RouteBuilder } from '../utils/app_navigator';
import { PlaceholderScreen } from '../screens/placeholder_screen';
import { LoginScreen } from '../screens/login_screen';
import { HomeStandIn } from '../screens/home_stand_in';
import { E2eCaptureStart } from '../screens/createjob/camera/e2e_capture_start';
// The side menu puts itself into the kit's drawer slot when loaded.
import '../screens/side_menu_drawer';

const page = (title: string): RouteBuilder => () => <PlaceholderScreen title={title} />;

// "/jobsinprocess" and "/jobscompleted" share one builder; the list tells them apart by the stored route name.
const jobList = page('Jobs');

function makeMap(): ReadonlyMap<string, RouteBuilder> {
  return new Map<string, RouteBuilder>([
    ['/', () => <LoginScreen />],
    ['/account', page('Account')],
    ['/dashboard', page('Dashboard')],
    ['/createjob', page('Create job')],
    ['/jobsinprocess', jobList],
    ['/jobscompleted', jobList],
    ['/jobcombined', page('Jobs and uploads')],
    ['/mvvehicles', page('Motrivo vehicles')],
    ['/mobilevehicles', page('Marketplace vehicles')],
    ['/jobsqueue', page('Upload queue')],
    ['/jobdetails', page('Job details')],
    ['/settings', page('Settings')],
    ['/versioninfo', page('Version info')],
    ['/developer', page('Developer')],
    ['/introduction', page('Introduction')],
    ['/privacy', page('Privacy statement')],
    ['/home', (route) => <HomeStandIn argument={route.arguments} />],
    ['/motrivo', page('Link Motrivo')],
    // Only browser-test builds: starts the capture the way the job creators do.
    ...(import.meta.env.MODE === 'e2e' ? [['/e2e/capture', () => <E2eCaptureStart />] as const] : []),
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
