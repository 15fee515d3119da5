// "/dashboard" and home tab 1: the counts of queued, processing and finished jobs, each leading to where they are listed.
import { useEffect, useState } from 'react';
import { IonIcon } from '../widgets/ionic_components';
import { arrowForward, list, openOutline, statsChart } from 'ionicons/icons';
import { Privilege } from '../api/vistrel/models/enums/privilege';
import { longHeadline, paragraph, tabButton, translate } from '../extensions/build_context_text_extensions';
import { AppColors } from '../resources/app_colors';
import { DateTimeFormat } from '../resources/date_time_format';
import { FontStyles } from '../resources/font_styles';
import { useNotifier } from '../utils/use_notifier';
import { AppThemedLoader } from '../widgets/app_themed_loader';
import { Message, OfflineErrorMessage } from '../widgets/message';
import { BaseSideMenuScreen, useBaseSideMenuScreenState, type BaseSideMenuScreenState } from './base_side_menu_screen';
import { CARD_ICONS, DashboardLoader, type DashboardModel } from './dashboard_model';

export interface DashboardScreenProps {
  /** Card 0, the queued jobs; absent on the route "/dashboard". */
  onPreparedCard?: () => void;
  /** Cards 1 and 2, the jobs on the server; absent on the route "/dashboard". */
  onJobCard?: () => void;
}

/**
 * getTile falls back to the arrow only for a card without an icon key. A new CARD_ICONS value
 * therefore needs an entry here, or its lookup gives undefined.
 */
const ICONS: Record<string, string> = { [CARD_ICONS.prepared]: openOutline, [CARD_ICONS.processing]: list, [CARD_ICONS.finished]: statsChart };

/** On the route "/dashboard" the cards open the home tab of their jobs: the queue for card 0, the job list for the others. */
export const DASHBOARD_ROUTE_TABS = { prepared: 5, jobs: 4 } as const;

/**
 * Builds one card. The card and its button both run open, so the wrapper round the button stops
 * the click from bubbling; otherwise one tap on the button would call open twice. card.index
 * identifies the card, while position is only its place in the layout.
 */
function getTile(state: BaseSideMenuScreenState, card: DashboardModel, position: number, count: number, open: () => void) {
  const t = (key: string) => translate(state.context, key);
  // With a count of 0 there is nothing to list, so the card gets no click handler and the button
  // gets null.
  const enabled = card.count > 0;
  const icon = card.icon ? ICONS[card.icon] : arrowForward;
  // Of three cards, position 2 is the last and gets the 92.5px bottom margin; positions 0 and 1
  // get 0.
  const last = position === count - 1;
  return (
    <div
      key={card.index}
      data-testid={`dashboard-card-${card.index}`}
      onClick={enabled ? open : undefined}
      className={enabled ? 'app-tappable' : undefined}
      style={{ background: AppColors.white, margin: `20px 20px ${last ? 92.5 : 0}px`, padding: '30px 20px 0' }}
    >
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 10 }}>
        {longHeadline(t(card.title))}
        <span data-testid="dashboard-count" style={{ ...FontStyles.headLineStyle, textAlign: 'right' }}>
          {DateTimeFormat.formatNumber(card.count)}
        </span>
      </div>
      <div style={{ height: 10 }} />
      {paragraph(t(card.message))}
      <div style={{ height: 20 }} />
      <div onClick={(e) => e.stopPropagation()}>{tabButton(t('button_show'), enabled ? open : null, { icon: <IonIcon icon={icon} /> })}</div>
      <div style={{ height: 10 }} />
    </div>
  );
}

export function DashboardScreen({ onPreparedCard, onJobCard }: DashboardScreenProps) {
  const state = useBaseSideMenuScreenState({ hideAppBar: true, showBottomNavigator: false, requiredPrivileges: [Privilege.ReadJobs] });
  // The initializer keeps one loader for the life of the component. Its sources are functions over
  // the state of the first render, and they look up queue and endpoints only when a count is
  // needed.
  const [loader] = useState(() => new DashboardLoader(() => ({ countTasks: () => state.queue.countTasks(), getCount: (f) => state.endpoints.jobs.getCount(f) })));
  // buildScreen reads plain fields of the loader, so the screen has to redraw whenever the loader
  // notifies.
  useNotifier(loader);
  const network = useNotifier(state.network);

  useEffect(() => {
    // Subscribes before the first load starts, so a queue change during that load isn't missed.
    const stop = state.queue.addListener(() => loader.queueListener());
    void loader.init();
    return () => {
      // Unsubscribes first, so no queue notification reaches a loader that is already disposed.
      stop();
      loader.dispose();
    };
  }, [state.queue, loader]);

  // A load that failed while offline is tried again as soon as the connection is back.
  useEffect(() => {
    // Depends on network.offline alone. With loader.failed as a dependency, a failure while online
    // would start the next load at once and could repeat without end.
    if (loader.failed && !network.offline) void loader.init();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [network.offline]);

  // Binds the tab and returns the click handler. It is used only when the parent passes no
  // callback, as on the route, where no home screen is there to switch tabs.
  const home = (tab: number) => () => void state.navigator.replaceAll('/home', tab);
  const openPrepared = onPreparedCard ?? home(DASHBOARD_ROUTE_TABS.prepared);
  const openJobs = onJobCard ?? home(DASHBOARD_ROUTE_TABS.jobs);

  const buildScreen = () => {
    // Asked before failed, so a retry shows the spinner while it runs, whatever the other fields
    // hold.
    if (loader.loading) {
      return (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', background: AppColors.lightGrey }}>
          <div style={{ width: 40, height: 40 }}>
            <AppThemedLoader />
          </div>
        </div>
      );
    }
    if (loader.failed) {
      // The offline panel gets no retry callback because the effect above reloads once the
      // connection returns. The other panel reloads on a tap.
      return network.offline ? (
        <OfflineErrorMessage network={network} />
      ) : (
        <Message text={translate(state.context, 'dashboard_loadfailed')} onTab={() => void loader.init()} />
      );
    }
    const cards = loader.cards;
    return (
      <div style={{ paddingBottom: 20 }} data-testid="dashboard">
        {cards.map((card, i) => getTile(state, card, i, cards.length, card.index === 0 ? openPrepared : openJobs))}
      </div>
    );
  };

  return <BaseSideMenuScreen state={state} title={translate(state.context, 'sidemenu_item_dashboard')} buildScreen={buildScreen} />;
}
