// The standard app bar: a back arrow when the page can be popped, the title or a search field, end actions.
import type { CSSProperties } from 'react';
import { arrowBack } from 'ionicons/icons';
import type { AppNavigator } from '../utils/app_navigator';
import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '../widgets/ionic_components';
import type { AppBarOptions } from './base_screen';

/**
 * Lays the bar out from the screen's options. titleWidget is shown only when isSearchField is set;
 * otherwise the plain title is, or an empty text without one.
 */
export function AppBar({ navigator, options }: { navigator: AppNavigator; options: AppBarOptions }) {
  const { actions, backButton, backgroundColor, bottom, height, isSearchField = false, textColor, title, titleWidget } = options;
  // An unset backButton follows the navigator, while true shows the arrow even if there is nothing
  // to pop and false hides it.
  const leading = backButton === true || (backButton === undefined && navigator.canPop);
  // The cast is needed because CSSProperties does not list custom properties. Options left out
  // stay undefined and set no property, so Ionic's own values apply; a height of 0 counts as left
  // out too.
  const toolbarStyle = { '--background': backgroundColor, '--color': textColor, '--min-height': height ? `${height}px` : undefined } as CSSProperties;
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar style={toolbarStyle}>
        {leading ? (
          <IonButtons slot="start">
            <IonButton aria-label="back" onClick={() => navigator.pop()} style={textColor ? ({ '--color': textColor } as CSSProperties) : undefined}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
        ) : null}
        <div className="app-app-bar__title" style={{ color: textColor }}>
          {isSearchField ? (titleWidget ?? null) : <span className="app-app-bar__text">{title ?? ''}</span>}
        </div>
        {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
      </IonToolbar>
      {bottom ?? null}
    </IonHeader>
  );
}
