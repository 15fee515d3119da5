// The panel a page shows in place of its content when drawing it failed: a tap leads back.
import { useContext } from 'react';
import { AppLocalizationsContext } from '../resources/app_localizations';
import type { PageErrorProps } from '../utils/app_navigator_host';
import { ErrorMessage } from './message';

export function PageErrorMessage({ navigator }: PageErrorProps) {
  const table = useContext(AppLocalizationsContext);
  const text = table ? table.translate('page_error') : '[page_error]';
  // The first page has nothing below it: the app starts over at the login.
  const back = () => (navigator.canPop ? void navigator.pop() : void navigator.replaceAll('/'));
  return (
    <div className="ion-page" data-testid="page-error">
      <ErrorMessage text={text} onTab={back} />
    </div>
  );
}
