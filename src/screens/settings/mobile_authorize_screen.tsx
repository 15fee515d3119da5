// The marketplace's authorisation page in the in-app web view; its page result says whether the link was made.
import { useState } from 'react';
import { MOBILE_AUTHENTICATION_RETURN_URI } from '../../api/vistrel/endpoints/settings_api';
import { useScreenServices } from '../../widgets/screen_services';
import { WebViewScreen } from '../web_view_screen';
import { mobileAuthorizationResult } from './account_link_flows';

export function MobileAuthorizeScreen({ title, url }: { title: string; url: string }) {
  const { endpoints } = useScreenServices();
  // The browser cannot see a foreign page reach the return address, so the server decides on every way out.
  const [leave] = useState(() => () => mobileAuthorizationResult(endpoints.mobileCustomers));
  return (
    <WebViewScreen
      title={title}
      address={url}
      getUrl={() => endpoints.settings.getMobileAuthenticationUri()}
      admitsUrlHost
      returnAddress={MOBILE_AUTHENTICATION_RETURN_URI}
      onLeave={leave}
    />
  );
}
