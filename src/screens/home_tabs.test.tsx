import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEndpoints } from '../api/vistrel/api_endpoints';
import { constructors } from '../api/vistrel/models/api_models';
import type { ModrixVehicleId } from '../api/vistrel/models/complexTypes/modrix_vehicle_id';
import { ApiSerializer } from '../restapi_client/api_serializer';
import { useStandIn } from '../testing/stand_in';
import { clearOverlay, installKitServices, renderPage, type KitServices } from '../testing/widget_kit';
import { HomeScreen } from './home_screen';
import { openedSummaries as opened } from '../testing/recorded_pages';

// The summaries opened, recorded instead of drawn.
vi.mock('./createjob/job_creation_pages', () => import('../testing/recorded_pages'));

// Runs once at module load, before a test can ask for an answer, because the constructor table is
// static and so shared by the tests here.
ApiSerializer.constructors.addAll(constructors());
// Not a React hook: it starts the stand-in around this file's tests.
// eslint-disable-next-line react-hooks/rules-of-hooks
const standIn = useStandIn({ user: 'demo' });

/**
 * Replaced before each test; the helpers below read it when called, so they work on the current
 * kit.
 */
let kit: KitServices;

// The summaries array belongs to the mocked module, so it is emptied in place: an imported binding
// can't be reassigned, and the mock must keep pushing into the same array.
beforeEach(() => {
  opened.length = 0;
  kit = installKitServices();
  kit.registry.registerFactory(ApiEndpoints, () => ApiEndpoints.fromDefaults(standIn.defaults));
  kit.authorization.logIn();
});
afterEach(() => {
  clearOverlay();
  vi.restoreAllMocks();
});

/**
 * The linked-user flag must be set before rendering. Argument 2 is a valid tab index, so the flag
 * doesn't change the tab shown here; it decides which tab the catalogue goes back to.
 */
function openCatalogue(hasMvUser: boolean) {
  kit.authorization.hasMvUser = hasMvUser;
  return renderPage(<HomeScreen argument={2} />);
}
const hsn = () => screen.getByRole('textbox', { name: '[createjob_catalog_label_hsn]' });
const tsn = () => screen.getByRole('textbox', { name: '[createjob_catalog_label_tsn]' });
/**
 * Replaces the whole value in one change event, so entering 'BLH' is one change and not three.
 */
const type = (field: HTMLElement, text: string) => act(() => void fireEvent.change(field, { target: { value: text } }));
const homeTab = () => screen.getByTestId('home').getAttribute('data-tab');
/**
 * Untranslated labels read as their key in square brackets, hence the escapes. The pattern isn't
 * anchored, so other text in the button's accessible name does no harm.
 */
const button = (label: string) => screen.getByRole('button', { name: new RegExp(`\\[${label}\\]`) });
// A lookup is three requests to the stand-in; a busy machine may take a while.
const SLOW = { timeout: 5000 };
const idle = () => vi.waitFor(() => expect(screen.queryByTestId('catalog-loader')).toBeNull(), SLOW);
/**
 * An enabled Next button is the sign that the lookup found something; the absence of the loader
 * alone would also hold after a lookup without a match.
 */
const lookedUp = () => vi.waitFor(() => expect(button('button_next')).toBeEnabled(), SLOW);

describe('the catalogue selection on home tab 2', () => {
  it('marks the HSN field invalid unless it holds four digits, and looks up whatever both fields hold', async () => {
    openCatalogue(false);
    await idle();
    expect(hsn()).toHaveFocus();
    // '12a4' has the right length but holds a letter, while '0005' is valid with its leading
    // zeros: the field is judged as text, not as a number.
    for (const [text, invalid] of [['', 'true'], ['123', 'true'], ['12a4', 'true'], ['0005', 'false']] as const) {
      type(hsn(), text);
      expect(hsn()).toHaveAttribute('aria-invalid', invalid);
    }
    // HSN is filled but TSN is still empty, so no request may have gone out. The 'x' then
    // completes the pair, and the lookup starts although the HSN is marked invalid.
    type(hsn(), '12a4');
    expect(standIn.requests()).toEqual([]);
    type(tsn(), 'x');
    await idle();
    expect(standIn.requests()[0].path).toBe('/modrix/hsntsn/12a4/x/manufacturer');
    expect(button('button_next')).toBeDisabled();
  });

  // The job-type selection is on tab 3 without a linked user, because tab 0 then shows the linking
  // page; with one it is on tab 0, because tab 3 holds the vehicle list.
  it.each([
    [false, '3'],
    [true, '0'],
  ])('with a linked Motrivo user %s, Cancel of the input goes back to job-type tab %s', async (hasMvUser, tab) => {
    openCatalogue(hasMvUser);
    await idle();
    act(() => button('button_cancel').click());
    expect(homeTab()).toBe(tab);
  });

  it.each([
    [false, '3'],
    [true, '0'],
  ])('with a linked Motrivo user %s, a pick by HSN and TSN opens the summary and its cancel goes back to tab %s', async (hasMvUser, tab) => {
    const { navigator } = openCatalogue(hasMvUser);
    type(hsn(), '0005');
    type(tsn(), 'BLH');
    await lookedUp();
    act(() => button('button_next').click());
    const model = await screen.findByRole('combobox', { name: '[createjob_catalog_label_model]' }, SLOW);
    expect(screen.queryByRole('textbox', { name: '[createjob_catalog_label_hsn]' })).toBeNull();
    // A change event on a select needs the option's value, which is read here from the option with
    // the visible text 'X1'.
    act(() => void fireEvent.change(model, { target: { value: within(model).getByRole('option', { name: 'X1' }).getAttribute('value') } }));
    const colour = await screen.findByRole('combobox', { name: '[createjob_catalog_label_color]' }, SLOW);
    // The colour box can be there before its options have settled. Waiting until 'Mineralgrau' is
    // gone keeps the next line from choosing out of a list that is about to be replaced.
    await vi.waitFor(() => expect(within(colour).queryByRole('option', { name: 'Mineralgrau' })).toBeNull(), SLOW);
    act(() => void fireEvent.change(colour, { target: { value: '1C1C1C' } }));
    act(() => button('button_next').click());
    await vi.waitFor(() => expect(opened).toHaveLength(1), SLOW);
    expect(opened[0]).toMatchObject({ jobTitle: 'BMW X1', mvVehicleId: undefined, isCatalogJob: true, images: [] });
    expect((opened[0].modrixVehicleId as ModrixVehicleId).toJson()).toEqual({ id: 22, hexColor: '1C1C1C' });
    // Closes the summary with the result 1, the cancel of the test's title. The tab changes after
    // that asynchronously, hence the wait.
    act(() => void navigator.pop(1));
    await vi.waitFor(() => expect(homeTab()).toBe(tab));
  });

  it('opens the make/model tab with the manufacturer that the HSN/TSN lookup found, and without Cancel', async () => {
    openCatalogue(false);
    type(hsn(), '0005');
    type(tsn(), 'BLH');
    await lookedUp();
    act(() => screen.getByRole('tab', { name: '[createjob_catalog_tab_select]' }).click());
    const make = await screen.findByRole('combobox', { name: '[createjob_catalog_label_manufacturer]' }, SLOW);
    // The box can appear before its manufacturers are loaded, so the test waits until the selected
    // option is the one from the lookup.
    await vi.waitFor(() => expect((make as HTMLSelectElement).selectedOptions[0].textContent).toBe('BMW'), SLOW);
    expect(screen.queryByRole('button', { name: '[button_cancel]' })).toBeNull();
    // The HSN/TSN page keeps its texts while the other tab shows.
    act(() => screen.getByRole('tab', { name: '[createjob_catalog_tab_hsntsn]' }).click());
    expect(hsn()).toHaveValue('0005');
  });
});
