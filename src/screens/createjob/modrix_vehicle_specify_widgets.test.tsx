import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEndpoints } from '../../api/vistrel/api_endpoints';
import { constructors } from '../../api/vistrel/models/api_models';
import type { ModrixVehicleId } from '../../api/vistrel/models/complexTypes/modrix_vehicle_id';
import type { ViewContext } from '../../extensions/view_context';
import { showModal } from '../../extensions/modal_route';
import { ApiSerializer } from '../../restapi_client/api_serializer';
import { useStandIn } from '../../testing/stand_in';
import { clearOverlay, installKitServices, withLocator, type KitServices } from '../../testing/widget_kit';
import { AppNavigator } from '../../utils/app_navigator';
import { AppOverlayHost, appOverlay } from '../../widgets/app_overlay';
import { ModrixHsnTsnVehicleProvider } from './modrix_hsn_tsn_vehicle_provider';
import { ModrixHsnTsnVehicleSpecifyWidget, ModrixMakeModelVehicleSpecifyWidget } from './modrix_vehicle_specify_widgets';
import { openedSummaries as opened } from '../../testing/recorded_pages';

// The summaries opened, recorded instead of drawn.
vi.mock('./job_creation_pages', () => import('../../testing/recorded_pages'));

ApiSerializer.constructors.addAll(constructors());
// Not a React hook: it starts the stand-in around this file's tests.
// eslint-disable-next-line react-hooks/rules-of-hooks
const standIn = useStandIn({ user: 'demo' });

let kit: KitServices;
let navigator: AppNavigator;
let context: ViewContext;

beforeEach(() => {
  // Emptied in place: `opened` is the imported array that the mocked pages record into, and an
  // import cannot be assigned anew.
  opened.length = 0;
  kit = installKitServices();
  // The make and model control takes its endpoints from the screen services, so this has to be
  // registered before a control is rendered.
  kit.registry.registerFactory(ApiEndpoints, () => ApiEndpoints.fromDefaults(standIn.defaults));
  navigator = new AppNavigator(new Map([['/', () => null]]), '/');
  context = { navigator, localizations: null, overlay: appOverlay, locator: kit.locator };
  // Dialogs go through `appOverlay` and not into a control's own tree, so its host must be in the
  // document before `inDialog` runs.
  render(withLocator(<AppOverlayHost />));
});
afterEach(() => {
  // `appOverlay` is imported once and outlives a test; a dialog left in it could be found by the
  // next test's queries.
  clearOverlay();
  vi.restoreAllMocks();
});

/**
 * Options carry ids or colour values, so the visible label is first turned into the option's value
 * and that is what the change event sends. Throws when the list is shown as plain text, because
 * then there is no combobox.
 */
const choose = (name: string, label: string) => {
  const box = screen.getByRole('combobox', { name: `[createjob_catalog_label_${name}]` }) as HTMLSelectElement;
  const option = within(box).getByRole('option', { name: label }) as HTMLOptionElement;
  act(() => void fireEvent.change(box, { target: { value: option.value } }));
};
/**
 * Looked up anew on each call, since redraws may replace the button. The pattern tolerates the
 * spaces that pad the label.
 */
const next = () => screen.getByRole('button', { name: /\[button_next\]/ });
// Stand-in round trips may take a while on a busy machine.
const SLOW = { timeout: 5000 };
/**
 * Waits for exactly one opened summary, so a job started twice fails here as well as one never
 * started.
 */
const summary = () => vi.waitFor(() => expect(opened.length).toBe(1), SLOW).then(() => opened[0]);

/** The control in a dialog of its own, as the creators open it; resolves with the dialog's result. */
function inDialog(build: (dialog: { close(value: null): void }) => React.ReactNode) {
  // Assigned inside the `act` callback, which runs before the return; the `!` tells TypeScript so.
  let result!: Promise<unknown>;
  act(() => {
    result = showModal<unknown>(context, (dialog) => <div role="dialog">{build(dialog)}</div>, { barrierDismissible: true }).result;
  });
  return result;
}

describe('ModrixMakeModelVehicleSpecifyWidget', () => {
  it('in a dialog with a vehicle id: Next closes the dialog and opens the summary linked to the vehicle', async () => {
    const closed = inDialog((dialog) => <ModrixMakeModelVehicleSpecifyWidget context={context} dialog={dialog} manufacturer="BMW" model="X1" mvVehicleId={501} />);
    expect(screen.getByRole('button', { name: '[button_cancel]' })).toBeInTheDocument();
    await vi.waitFor(() => expect(screen.getByRole('combobox', { name: '[createjob_catalog_label_color]' })).toBeInTheDocument(), SLOW);
    // The hints settle make and model, but several colours remain, so nothing may be started until
    // one is chosen.
    expect(next()).toBeDisabled();
    choose('color', 'Saphirschwarz');
    act(() => next().click());
    expect(await closed).toBeNull();
    const params = await summary();
    expect(params).toMatchObject({ jobTitle: 'BMW X1', mvVehicleId: 501, isCatalogJob: true });
    expect((params.modrixVehicleId as ModrixVehicleId).toJson()).toEqual({ id: 72201, hexColor: '1C1C1C' });
  });

  it('on a page: no Cancel, and a cancelled summary runs backPressed', async () => {
    const backPressed = vi.fn();
    // The make is given in lower case and no model is named, yet the title below reads "Volkswagen
    // Golf": the selection has found both by itself, and only the colour is picked here.
    render(withLocator(<ModrixMakeModelVehicleSpecifyWidget context={context} manufacturer="volkswagen" backPressed={backPressed} />));
    await vi.waitFor(() => expect(screen.getByRole('combobox', { name: '[createjob_catalog_label_color]' })).toBeInTheDocument(), SLOW);
    expect(screen.queryByRole('button', { name: '[button_cancel]' })).toBeNull();
    choose('color', 'Mineralgrau');
    act(() => next().click());
    expect(await summary()).toMatchObject({ jobTitle: 'Volkswagen Golf', mvVehicleId: undefined });
    // Popping with 1 is what `startModrixJob` reads as a cancelled summary.
    act(() => void navigator.pop(1));
    await vi.waitFor(() => expect(backPressed).toHaveBeenCalledOnce(), SLOW);
  });

  it('Cancel closes the dialog without a result and starts nothing', async () => {
    const closed = inDialog((dialog) => <ModrixMakeModelVehicleSpecifyWidget context={context} dialog={dialog} />);
    // Pressed without waiting for the catalogue, so Cancel has to work while the lists are still
    // loading.
    act(() => screen.getByRole('button', { name: '[button_cancel]' }).click());
    expect(await closed).toBeNull();
    expect(opened).toEqual([]);
  });
});

describe('ModrixHsnTsnVehicleSpecifyWidget', () => {
  it('shows the colour hint, lets the user change model and colour, and starts the picked job', async () => {
    const provider = new ModrixHsnTsnVehicleProvider(ApiEndpoints.fromDefaults(standIn.defaults).modrixSearchTree);
    // The last argument is the colour hint. It has to be set before rendering, because the title
    // depends on it.
    await provider.init('0005', 'BLH', null, 'in');
    const onDone = vi.fn();
    render(withLocator(<ModrixHsnTsnVehicleSpecifyWidget context={context} provider={provider} onDone={onDone} />));
    expect(screen.getByText('[modrix_hsntsn_select_title_withcolor]')).toBeInTheDocument();
    await vi.waitFor(() => expect(screen.getByRole('combobox', { name: '[createjob_catalog_label_model]' })).toBeInTheDocument(), SLOW);
    choose('model', 'X1');
    // X1 has "Alpinweiß" and "Saphirschwarz"; only the first contains the hint, so it shows as text.
    await vi.waitFor(() => expect(screen.queryByRole('combobox', { name: '[createjob_catalog_label_color]' })).toBeNull(), SLOW);
    expect(screen.getByText('Alpinweiß')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '[button_cancel]' })).toBeNull();
    act(() => next().click());
    const params = await summary();
    expect(params.jobTitle).toBe('BMW X1');
    expect((params.modrixVehicleId as ModrixVehicleId).toJson()).toEqual({ id: 22, hexColor: 'FFFFFF' });
    act(() => void navigator.pop(1));
    await vi.waitFor(() => expect(onDone).toHaveBeenCalledOnce(), SLOW);
  });

  it('without models keeps Next disabled', async () => {
    // `init` is left out on purpose of the case: with no hint the other title shows, and with no
    // model and colour selected Next stays disabled.
    const provider = new ModrixHsnTsnVehicleProvider(ApiEndpoints.fromDefaults(standIn.defaults).modrixSearchTree);
    render(withLocator(<ModrixHsnTsnVehicleSpecifyWidget context={context} provider={provider} />));
    expect(screen.getByText('[modrix_hsntsn_select_title_withoutcolor]')).toBeInTheDocument();
    expect(next()).toBeDisabled();
  });
});
