// "/jobsinprocess", "/jobscompleted" and home tab 6: the server's jobs of the state set the stored route names.
import { useMemo } from 'react';
import { Privilege } from '../../api/vistrel/models/enums/privilege';
import type { Job } from '../../api/vistrel/models/responses/job';
import { translate } from '../../extensions/build_context_text_extensions';
import { useNotifier } from '../../utils/use_notifier';
import { BaseSideMenuScreen } from '../base_side_menu_screen';
import { jobListByRouteQuery } from '../job_list_screen_state';
import { useBaseJobScreenState } from './base_job_screen';

/** Waits for ever: the offline panel shows instead of a load. */
const never = new Promise<never>(() => {});

/** `hideAppBar`: inside the home screen, whose own bar shows. */
export function JobListScreen({ hideAppBar = false }: { hideAppBar?: boolean }) {
  const base = useBaseJobScreenState({ hideAppBar, showBottomNavigator: !hideAppBar, requiredPrivileges: [Privilege.ReadJobs] });
  const { screen } = base;
  const network = useNotifier(screen.network);
  const route = screen.settings.preferences.route;
  const offline = network.offline;
  // Loads on opening, when the stored route changes and when the phone is back online; not at every redraw.
  const future = useMemo<Promise<Job[]>>(
    () => (offline ? never : screen.endpoints.jobs.getPage(jobListByRouteQuery(route)).then((page) => page.items)),
    [screen, route, offline],
  );
  const t = (key: string) => translate(screen.context, key);
  const getTitle = () => t(route === '/jobsinprocess' ? 'sidemenu_item_jobsprocessing' : 'sidemenu_item_jobscompleted');
  const buildScreen = () => (
    <div data-testid="job-list-by-state" style={{ height: '100%' }}>
      {screen.futureApiBuild((jobs) => base.getJobList(jobs, <div style={{ height: 10 }} />), future)}
    </div>
  );
  return <BaseSideMenuScreen state={screen} title={getTitle()} buildScreen={buildScreen} />;
}
