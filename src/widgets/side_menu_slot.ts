// Where the side menu plugs into the side-menu screens; the menu sets its view here once it is loaded.
import type { ComponentType } from 'react';

export interface SideMenuDrawerProps {
  /** What the dashboard entry does; the route "/dashboard" when absent. */
  onDashboard?: () => void;
  /** Closes the drawer that shows the menu. */
  close: () => void;
}

export const SideMenuSlot: { drawer: ComponentType<SideMenuDrawerProps> | null } = { drawer: null };
