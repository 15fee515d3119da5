// Stands in for a screen that is not part of the app yet: its route can be reached, with the side menu and logout.
import { BaseSideMenuScreen, useBaseSideMenuScreenState } from './base_side_menu_screen';

export function PlaceholderScreen({ title }: { title: string }) {
  const state = useBaseSideMenuScreenState();
  return (
    <BaseSideMenuScreen
      state={state}
      title={title}
      buildScreen={() => (
        <h1 className="ion-padding" data-testid="placeholder-title">
          {title}
        </h1>
      )}
    />
  );
}
