// The named routes of the app; pages pushed without a name are not here.
import type { RouteBuilder } from '../utils/app_navigator';
import { LoginScreen } from '../screens/login_screen';
import { lazyComponent } from '../widgets/lazy_component';

// Every screen after the login draws the side menu, which puts itself into the kit's drawer slot when loaded,
// and the app bar; both come with the screen, so it draws whole at once.
const loadFrame = () => Promise.all([import('../screens/side_menu_drawer'), import('../screens/app_bar')]);

/**
 * A screen after the login: its code and the side menu's load on its first opening, under a loader, so the
 * start-up carries only the login. Use it for every new route: `lazyPage(() => import('../screens/x'), 'X')`.
 */
export function lazyPage<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  return lazyComponent(async () => (await Promise.all([load(), loadFrame()]))[0], name);
}

const PlaceholderScreen = lazyPage(() => import('../screens/placeholder_screen'), 'PlaceholderScreen');
const HomeStandIn = lazyPage(() => import('../screens/home_stand_in'), 'HomeStandIn');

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
