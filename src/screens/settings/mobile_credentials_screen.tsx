// The marketplace seller account: linked through the marketplace's own page, detached on request.
import { useState } from 'react';
import { appThemedButton, headline, paragraph, translate } from '../../extensions/build_context_text_extensions';
import type { MobileCustomer } from '../../api/vistrel/models/responses/mobile_customer';
import { BaseSideMenuScreen, useBaseSideMenuScreenState } from '../base_side_menu_screen';
import { isMobileLinked, MobileLinkFlow } from './account_link_flows';
import { screenUi } from '../../extensions/screen_ui';
import { MobileAuthorizeScreen } from './mobile_authorize_screen';

/**
 * Holds the pending seller request in state and draws the page from its result. A successful link
 * or detach puts a new request in its place, so the page shows what the server holds and not a
 * locally guessed state.
 */
export function MobileCredentialsScreen() {
  const state = useBaseSideMenuScreenState();
  const t = (key: string) => translate(state.context, key);
  const load = () => state.endpoints.mobileCustomers.getSelf();
  // The function itself is passed, so React calls it only for the initial state; writing load()
  // here would send a request at every render.
  const [future, setFuture] = useState(load);
  const flow = () => new MobileLinkFlow(state.endpoints, screenUi(state.context));

  // The pushed page's result is the input of the flow, which shows the toast. Without a link the
  // current request stays, so nothing is reloaded.
  const associate = async () => {
    const linked = await flow().associate(() => state.navigator.push(<MobileAuthorizeScreen title={t('mobilecredentials_associate')} url="" />));
    if (linked) setFuture(load());
  };
  const detach = async () => {
    if (await flow().detach()) setFuture(load());
  };

  // A missing seller and one without an id are treated alike as not linked. Exactly one of the two
  // buttons has a callback at a time: associate while unlinked, detach while linked.
  const content = (seller: MobileCustomer | null | undefined) => {
    const linked = isMobileLinked(seller);
    return (
      <div className="app-page-column" data-testid="mobile-credentials">
        {headline(t('mobilecredentials_title'))}
        {linked
          ? paragraph(`${t('mobilecredentials_association_established')} ${seller?.name ?? ''}`)
          : paragraph(t('mobilecredentials_association_header'))}
        {appThemedButton(t('mobilecredentials_associate'), linked ? null : () => void associate(), { margin: '16px 0 0' })}
        {appThemedButton(t('mobilecredentials_button_detach'), linked ? () => void detach() : null, { margin: '8px 0 0' })}
      </div>
    );
  };

  return <BaseSideMenuScreen state={state} title={t('sidemenu_item_settings')} buildScreen={() => state.futureApiBuild(content, future)} />;
}
