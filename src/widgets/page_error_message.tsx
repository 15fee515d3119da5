// The panel a page shows in place of its content when drawing it failed: a tap leads back.
import { useContext } from 'react';
import { AppLocalizationsContext } from '../resources/app_localizations';
import type { PageErrorProps } from '../utils/app_navigator_host';
import './widgets.css';

// Drawn like the message panels, but without their service lookups: a page that failed over a service must not
// fail its error panel too.
export function PageErrorMessage({ navigator }: PageErrorProps) {
  const table = useContext(AppLocalizationsContext);
  const text = table ? table.translate('page_error') : '[page_error]';
  // The first page has nothing below it: the app starts over at the login.
  const back = () => (navigator.canPop ? void navigator.pop() : void navigator.replaceAll('/'));
  return (
    <div className="ion-page" data-testid="page-error">
      <div className="app-message" style={{ padding: 30 }}>
        <div className="app-message__box" data-testid="message-panel">
          <div style={{ height: 15 }} />
          <span className="app-message__text app-tappable" style={{ fontSize: 15 }} role="button" tabIndex={0} onClick={back}>
            {text}
          </span>
        </div>
      </div>
    </div>
  );
}
