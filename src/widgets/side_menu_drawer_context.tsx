// The root view hands the side menu to the side-menu screens, which draw it in their end drawer.
import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

export interface SideMenuDrawerProps {
  /** What the dashboard entry does; the route "/dashboard" when absent. */
  onDashboard?: () => void;
  /** Closes the drawer that shows the menu. */
  close: () => void;
}

export type SideMenuDrawerView = ComponentType<SideMenuDrawerProps>;

const DrawerContext = createContext<SideMenuDrawerView | null>(null);

export function SideMenuDrawerProvider({ drawer, children }: { drawer: SideMenuDrawerView; children: ReactNode }) {
  return <DrawerContext.Provider value={drawer}>{children}</DrawerContext.Provider>;
}

/** The side menu of this view tree; none where the root gave none (an open drawer then stays empty). */
export function useSideMenuDrawer(): SideMenuDrawerView | null {
  return useContext(DrawerContext);
}
