// The content of each tab of "/home", by tab index and whether a Motrivo user is linked.
import type { ReactNode } from 'react';
import { EmbeddedSideMenuScreens } from './base_side_menu_screen';
import { DashboardScreen } from './dashboard_screen';
import { JobsQueueScreen } from './jobs_queue_screen';
import { ModrixVehicleSelect } from './createjob/modrix_vehicle_select';
import { SelectJobTypeScreen } from './createjob/select_job_type_screen';
import { JobListCombined } from './jobs/job_list_combined';
import { JobListScreen } from './jobs/job_list_screen';
import { LinkMotrivo } from './settings/link_motrivo';
import { MvVehicleListScreen } from './vehicles/vehicle_list_screens';

/** What a tab's content may use of the home screen around it. */
export interface HomeTabContext {
  /** Switches the home screen to another tab. */
  moveToPage(tab: number): void;
  /** The catalogue tab (0 HSN/TSN, 1 make and model) shared with the home screen's tab bar. */
  catalogueTab: number;
  setCatalogueTab(tab: number): void;
  /** Opens the home screen's side menu (a tab's own menu button does). */
  openDrawer?(): void;
}

type TabBuilder = (context: HomeTabContext) => ReactNode;

interface TabRow {
  withMvUser: TabBuilder;
  withoutMvUser: TabBuilder;
}

const same = (build: TabBuilder): TabRow => ({ withMvUser: build, withoutMvUser: build });
/** The catalogue selection goes back to the job-type tab: 0 with a linked Motrivo user, 3 without. */
const catalogue =
  (jobTypeTab: number): TabBuilder =>
  ({ moveToPage, catalogueTab, setCatalogueTab }) => <ModrixVehicleSelect tab={catalogueTab} onTabChange={setCatalogueTab} onBack={() => moveToPage(jobTypeTab)} />;
const selectJobType: TabBuilder = ({ moveToPage }) => <SelectJobTypeScreen onCatalog={() => moveToPage(2)} />;

/** Tabs 0 to 6; a tab's own screen replaces its stand-in here. */
export const homeTabRows: readonly TabRow[] = [
  { withMvUser: selectJobType, withoutMvUser: () => <LinkMotrivo /> },
  same((home) => <DashboardScreen onPreparedCard={() => home.moveToPage(5)} onJobCard={() => home.moveToPage(4)} />),
  { withMvUser: catalogue(0), withoutMvUser: catalogue(3) },
  { withMvUser: () => <MvVehicleListScreen />, withoutMvUser: selectJobType },
  same(() => <JobListCombined />),
  same(() => <JobsQueueScreen flag={false} />),
  same(() => <JobListScreen hideAppBar />),
];

/** The tab opened when "/home" has no argument or one outside 0 to 6. */
export function defaultHomeTab(hasMvUser: boolean | null): number {
  return hasMvUser === true ? 3 : 0;
}

/** A tab index from the route argument; anything else opens the default tab. */
export function homeTabFromArgument(argument: unknown, hasMvUser: boolean | null): number {
  return typeof argument === 'number' && Number.isInteger(argument) && argument >= 0 && argument < homeTabRows.length
    ? argument
    : defaultHomeTab(hasMvUser);
}

/** Only the shown tab is mounted; a `hasMvUser` of none counts as false. */
export function HomeTabs({ tab, hasMvUser, context }: { tab: number; hasMvUser: boolean | null; context: HomeTabContext }) {
  const row = homeTabRows[homeTabFromArgument(tab, hasMvUser)];
  return <EmbeddedSideMenuScreens embedding={{ openDrawer: () => context.openDrawer?.() }}>{(hasMvUser === true ? row.withMvUser : row.withoutMvUser)(context)}</EmbeddedSideMenuScreens>;
}
