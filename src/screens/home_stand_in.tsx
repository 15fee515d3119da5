// Stands in for the home screen's frame: it shows the tab of its route argument and switches tabs in place.
import { useState } from 'react';
import { AuthorizationProvider } from '../services/auth/authorization_provider';
import { useNotifier } from '../utils/use_notifier';
import { useService } from '../widgets/locator_context';
import { HomeTabs, homeTabFromArgument } from './home_tabs';

export function HomeStandIn({ argument }: { argument: unknown }) {
  const authorization = useNotifier(useService(AuthorizationProvider));
  const [tab, setTab] = useState(() => homeTabFromArgument(argument, authorization.hasMvUser));
  const [catalogueTab, setCatalogueTab] = useState(0);
  return (
    <div data-testid="home" data-tab={tab} style={{ height: '100%' }}>
      <HomeTabs tab={tab} hasMvUser={authorization.hasMvUser} context={{ moveToPage: setTab, catalogueTab, setCatalogueTab }} />
    </div>
  );
}
