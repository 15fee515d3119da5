// "/mvvehicles" (home tab 3) and "/mobilevehicles": the vehicle cards under the state filter bar, paged by scrolling.
import { Fragment, useEffect, useRef, useState } from 'react';
import { modalDialog } from '../../extensions/build_context_dialog_extensions';
import { headline, translate } from '../../extensions/build_context_text_extensions';
import type { ViewContext } from '../../extensions/view_context';
import { AppColors } from '../../resources/app_colors';
import { useNotifier } from '../../utils/use_notifier';
import { AppThemedLoader } from '../../widgets/app_themed_loader';
import { BaseSideMenuScreen, useBaseSideMenuScreenState, type BaseSideMenuScreenState } from '../base_side_menu_screen';
import type { BaseVehicleListScreenState, VehicleListServices } from './base_vehicle_list_screen_state';
import { MobileVehicleListScreenState } from './mobile_vehicle_list_screen_state';
import { MvVehicleListScreenState } from './mv_vehicle_list_screen_state';
import { VehicleCard } from './vehicle_card';

/**
 * Reduced to the one property the job creators demand of a vehicle, so that the same screen code
 * can serve both lists.
 */
type AnyList = BaseVehicleListScreenState<{ media: readonly unknown[] | null }>;
type ListMaker = (services: VehicleListServices) => AnyList;

/**
 * The position is the state filter's value: 0 shows all, 1 those without images, 2 those without a
 * panorama. Reordering the entries would put labels on the wrong filters. The list's prefix is
 * added to form the translation key.
 */
const STATE_TABS = ['vehicles_list_all', 'vehicles_list_noimages', 'vehicles_list_nopanorama'];

/** The new-job offer for a VIN that matched nothing: new photos, the gallery, or nothing. */
export async function showNewJobOffer(list: AnyList, context: ViewContext, vin: string): Promise<void> {
  const answer = await modalDialog<'camera' | 'gallery'>(
    context,
    'vehicles_create_title',
    'create_job_description',
    new Map<'camera' | 'gallery' | null, string>([
      ['camera', 'button_shoot_new'],
      ['gallery', 'button_from_gallery'],
      [null, 'button_cancel'],
    ]),
  );
  // Cancelling is an ordinary answer here, and it ends the offer before a creator is made or the
  // job guard touched.
  if (answer === null) return;
  // The dialog is gone before the flow opens its first page.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const creator = list.creators(context).premiumJobCreator();
  // The flow is passed as a function, not as a promise already running, so the guard can decline
  // it before any page opens. Both ways carry the searched VIN into the new job.
  await list.startJob(() => (answer === 'camera' ? creator.createJobFromCamera(vin) : creator.createFromStorage(null, vin)));
}

function StateFilterBar({ list, t }: { list: AnyList; t: (key: string) => string }) {
  return (
    <div role="tablist" style={{ display: 'flex', height: 40, flex: '0 0 40px' }}>
      {STATE_TABS.map((suffix, index) => {
        // The selection is read from the list and not kept here, so the bar also shows a state
        // restored from the settings.
        const selected = list.stateFilter === index;
        // setStateFilter may reject when its load fails; the click handler swallows that, because
        // nothing in the bar awaits the promise.
        return (
          <button
            key={suffix}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => void list.setStateFilter(index).catch(() => {})}
            style={{
              flex: 1,
              border: `0.5px solid ${AppColors.borderGrey}`,
              font: 'inherit',
              fontWeight: 600,
              color: selected ? AppColors.red : AppColors.black,
              background: selected ? 'rgba(191, 0, 0, 0.15)' : AppColors.white,
            }}
          >
            {t(`${list.listPrefix}${suffix}`)}
          </button>
        );
      })}
    </div>
  );
}

function VehicleListBody({ list, base }: { list: AnyList; base: BaseSideMenuScreenState }) {
  const t = (key: string) => translate(base.context, key);
  const scroller = useRef<HTMLDivElement>(null);
  // Subscribed once for the whole body and handed to each card, so the cards need no subscription
  // of their own.
  const network = useNotifier(base.network);
  const onScroll = () => {
    const el = scroller.current;
    // The one pixel of slack covers fractional scroll positions, which can stop just short of the
    // end. With a content height of 2000 and a view of 600 it reports from 1399 on. It may report
    // many times, and relies on the list to ignore the end while a page loads.
    if (el && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) list.scrolledToEnd();
  };
  // While a load runs, an empty list shows the scroller with the loader over it, so the "nothing
  // found" text doesn't flash up before the first answer.
  const empty = list.vehicles.length === 0 && !list.isLoading;
  // Compared with false itself, so a value that is not yet known gives the normal empty text and
  // not the hint to import vehicles.
  const emptyKey = base.authorization.hasVehicles === false ? 'import_vehicles' : `${list.listPrefix}vehicles_list_empty`;
  // The loader lies over the cards with pointer events switched off, so they can still be scrolled
  // and pressed while the next page arrives. Cards are keyed by position, not by vehicle.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }} data-testid={`${list.listPrefix}-vehicle-list`}>
      {list.hasStateFilter ? <StateFilterBar list={list} t={t} /> : null}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {empty ? (
          <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center', padding: 20, textAlign: 'center' }} data-testid="vehicle-list-empty">
            {headline(t(emptyKey), { textStyle: { textAlign: 'center' } })}
          </div>
        ) : (
          <div ref={scroller} onScroll={onScroll} style={{ height: '100%', overflowY: 'auto' }} data-testid="vehicle-list-scroller">
            {list.vehicles.map((vehicle, i) => (
              <Fragment key={i}>
                {i > 0 ? <hr style={{ margin: 0, border: 'none', borderTop: `1px solid ${AppColors.borderGrey}` }} /> : null}
                <VehicleCard list={list} vehicle={vehicle} context={base.context} network={network} />
              </Fragment>
            ))}
            <div style={{ height: 75 }} />
          </div>
        )}
        {list.isLoading ? (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
            <div style={{ width: 40, height: 40 }} data-testid="vehicle-list-loader">
              <AppThemedLoader />
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
}

function BaseVehicleListScreen({ make }: { make: ListMaker }) {
  const base = useBaseSideMenuScreenState({ showBottomNavigator: false, hideAppBar: true });
  // The initialiser runs at the first drawing only, so one list lives as long as the screen and
  // keeps its pages across redraws. For the same reason a changed make would have no effect later.
  const [list] = useState(() => {
    // The offer callback refers to made before its assignment is complete, which works because it
    // runs only after a search. The written type is needed, as TypeScript can't infer a constant
    // from an initialiser that mentions it.
    const made: AnyList = make({
      endpoints: base.endpoints,
      settings: base.settings,
      events: base.events,
      ui: { offerNewJob: (vin) => void showNewJobOffer(made, base.context, vin) },
    });
    return made;
  });
  // Called for its subscription alone: a change in the list redraws the screen, and the body then
  // reads the list's current fields.
  useNotifier(list);
  // Opening waits for the mount and is paired with close(), so a list whose screen has gone stops
  // listening to the bus.
  useEffect(() => {
    list.open();
    return () => list.close();
  }, [list]);
  return <BaseSideMenuScreen state={base} title={translate(base.context, list.getTitle())} buildScreen={() => <VehicleListBody list={list} base={base} />} />;
}

/**
 * The cast goes through unknown because each list is typed for its own vehicle model, which the
 * compiler won't accept as the wider AnyList.
 */
const makeMv: ListMaker = (services) => new MvVehicleListScreenState(services) as unknown as AnyList;
const makeMobile: ListMaker = (services) => new MobileVehicleListScreenState(services) as unknown as AnyList;

export function MvVehicleListScreen() {
  return <BaseVehicleListScreen make={makeMv} />;
}

export function MobileVehicleListScreen() {
  return <BaseVehicleListScreen make={makeMobile} />;
}
