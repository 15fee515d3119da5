// Picks a page layout by device class and orientation: phones get one layout, tablets one per orientation.
import type { ReactNode } from 'react';
import { DeviceOrientation, Mode, type DeviceInfoProvider } from '../services/device/device_info_provider';

export abstract class Layout<S> {
  state: S | undefined;
  constructor(readonly device: DeviceInfoProvider) {}

  /** Keeps the state it draws for, then draws. */
  layout(state: S): ReactNode {
    this.state = state;
    return this.build(state);
  }

  protected abstract build(state: S): ReactNode;
}

export class ResponsiveLayout<S> {
  constructor(
    readonly device: DeviceInfoProvider,
    readonly phone: Layout<S>,
    readonly tabletLandscape: Layout<S>,
    readonly tabletPortrait: Layout<S>,
  ) {}

  /** The layout for the view as it is now; a phone keeps its layout in either orientation. */
  choose(): Layout<S> {
    const { mode, orientation } = this.device.screen;
    if (mode !== Mode.tablet) return this.phone;
    return orientation === DeviceOrientation.landscape ? this.tabletLandscape : this.tabletPortrait;
  }

  layout(state: S): ReactNode {
    return this.choose().layout(state);
  }
}
