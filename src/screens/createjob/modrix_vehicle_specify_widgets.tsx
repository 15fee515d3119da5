// The two controls that pin down a catalogue vehicle and start its job: by make and model, and over an HSN/TSN lookup.
import { useEffect, useState, type ReactNode } from 'react';
import type { ModrixIdLabel } from '../../api/vistrel/models/responses/modrix_id_label';
import type { ModrixValueLabel } from '../../api/vistrel/models/responses/modrix_value_label';
import { appThemedButton, headline, paragraph, translate } from '../../extensions/build_context_text_extensions';
import type { ModalHandle } from '../../extensions/modal_route';
import type { ViewContext } from '../../extensions/view_context';
import { Messages } from '../../resources/messages';
import { useNotifier } from '../../utils/use_notifier';
import { useScreenServices } from '../../widgets/screen_services';
import { CatalogJobCreator, catalogJobTitle } from './catalog_job_creator';
import type { ModrixHsnTsnVehicleProvider } from './modrix_hsn_tsn_vehicle_provider';
import { ModrixMakeModelSelection, type MakeModelHints } from './modrix_make_model_selection';
import './catalog.css';

/**
 * What both controls need to start a job. They pass their whole props object to `startModrixJob`,
 * which reads just these fields.
 */
interface ControlPlacement {
  /** The view the started job runs on: its navigator, translations and overlay. */
  context: ViewContext;
  /** The dialog that holds the control; only there does "button_cancel" show. */
  dialog?: Pick<ModalHandle<never>, 'close'> | null;
  /**
   * Handed on unchanged to the job creator, which links the summary to this vehicle; left out when
   * the job starts without one.
   */
  mvVehicleId?: number | null;
}

/** Closes the holding dialog, then opens the summary on the control's view; runs `onCancelled` when the user cancels it. */
async function startModrixJob(
  { context, dialog, mvVehicleId }: ControlPlacement,
  pick: () => Promise<{ vehicleId: Parameters<CatalogJobCreator['createModrixJob']>[0]; manufacturerLabel: string; modelLabel: string }>,
  onCancelled: (() => void) | null | undefined,
): Promise<void> {
  // `pick` runs while the dialog is still open, so when it fails the user sees the message and
  // keeps the choices made. A failure after the close shows the same message with the dialog
  // already gone. Errors end here, which is why callers can drop the promise with `void`.
  try {
    const { vehicleId, manufacturerLabel, modelLabel } = await pick();
    // The dialogs float above every page, so the summary could not show above one left open.
    dialog?.close(null);
    // Settles when the summary is left. The title joins both labels: "BMW" and "X1" give "BMW X1".
    const result = await new CatalogJobCreator(context).createModrixJob(vehicleId, catalogJobTitle(manufacturerLabel, modelLabel), mvVehicleId);
    // Only 1 means that the user cancelled; any other result leaves the callback alone.
    if (result === 1) onCancelled?.();
  } catch (e) {
    console.error('catalogue job failed:', e);
    void Messages.error(translate(context, 'createjob_catalog_failed'));
  }
}

/**
 * A null `next` disables the Next button, which is how both controls block an incomplete choice.
 * Without a dialog an empty span takes the place of Cancel, so the row keeps two children.
 */
function buttonRow(context: ViewContext, dialog: ControlPlacement['dialog'], next: (() => void) | null): ReactNode {
  return (
    <div className="app-catalog__buttons">
      {dialog ? appThemedButton(translate(context, 'button_cancel'), () => dialog.close(null), { margin: 0 }) : <span />}
      {appThemedButton(`     ${translate(context, 'button_next')}     `, next, { margin: 0 })}
    </div>
  );
}

/**
 * Stands where a dropdown would be when there is nothing to choose. A missing label still draws
 * the empty line, so the row does not vanish.
 */
const plainLine = (text: string | null | undefined) => <div className="app-catalog__line">{text ?? ''}</div>;

/**
 * A dropdown over arbitrary entries. The browser deals only in strings, so `keyOf` turns an entry
 * into its option value and the change handler searches the entries for that key again. The hint
 * option exists only while nothing is selected; after a pick the user can switch entries but not
 * go back to none.
 */
function Choice<T>({ label, hint, entries, selected, keyOf, onChange }: {
  label: string;
  hint: string;
  entries: readonly T[];
  selected: string | null;
  /**
   * Has to be unique within `entries`: it is also the React key, and of two equal keys the first
   * entry would be reported.
   */
  keyOf: (entry: T) => string;
  /**
   * Gets null when the chosen value belongs to no entry.
   */
  onChange: (entry: T | null) => void;
}) {
  return (
    <select
      className="app-catalog__choice"
      aria-label={label}
      value={selected ?? ''}
      onChange={(e) => onChange(entries.find((entry) => keyOf(entry) === e.target.value) ?? null)}
    >
      {selected === null ? <option value="">{hint}</option> : null}
      {entries.map((entry) => (
        <option key={keyOf(entry)} value={keyOf(entry)}>
          {(entry as { label?: string | null }).label ?? ''}
        </option>
      ))}
    </select>
  );
}

export interface ModrixMakeModelVehicleSpecifyWidgetProps extends ControlPlacement, MakeModelHints {
  /**
   * Runs when the user cancels the opened summary, not when Cancel closes the dialog.
   */
  backPressed?: (() => void) | null;
}

/**
 * The lists and the choices live in a `ModrixMakeModelSelection`, not in React state. A dropdown
 * reports to the selection, the selection notifies, and the control redraws from its current
 * lists. Next asks it for the vehicle id and passes that to `startModrixJob`.
 */
export function ModrixMakeModelVehicleSpecifyWidget(props: ModrixMakeModelVehicleSpecifyWidgetProps) {
  const { context, dialog, backPressed } = props;
  const { endpoints } = useScreenServices();
  const t = (key: string) => translate(context, key);
  // Created once and kept for the control's lifetime. The hints are therefore read on the first
  // render only; changing these props later does not alter the selection.
  const [selection] = useState(
    () =>
      new ModrixMakeModelSelection(
        endpoints.modrixSearchTree,
        { manufacturer: props.manufacturer, model: props.model, year: props.year, color: props.color },
        (e) => {
          console.error('catalogue request failed:', e);
          void Messages.error(t('createjob_catalog_failed'));
        },
      ),
  );
  // The selection changes outside React, so without this subscription new lists and choices would
  // not be drawn.
  useNotifier(selection);
  // `void` keeps the promise from being returned, since React would take an effect's return value
  // for its cleanup function.
  useEffect(() => void selection.init(), [selection]);

  // An empty list becomes a blank line, but a single entry is still drawn as a dropdown, unlike
  // with colours. Ids are numbers and option values strings, so id 22 is compared as "22", while
  // `onChange` passes on the entry's own numeric id.
  const getDropdownForIdLabel = (key: string, entries: readonly ModrixIdLabel[], selected: number | null, onChange: (id: number | null) => void) =>
    entries.length === 0 ? (
      plainLine('')
    ) : (
      <Choice
        label={t(`createjob_catalog_label_${key}`)}
        hint={t(`createjob_catalog_label_${key}`)}
        entries={entries}
        selected={selected === null ? null : String(selected)}
        keyOf={(e) => String(e.id)}
        onChange={(e) => void onChange(e?.id ?? null)}
      />
    );
  // One colour is shown as text because there is nothing to decide. Colours are keyed by their
  // value, not by an id.
  const getDropdownForValueLabel = (entries: readonly ModrixValueLabel[]) =>
    entries.length <= 1 ? (
      plainLine(entries[0]?.label)
    ) : (
      <Choice
        label={t('createjob_catalog_label_color')}
        hint={t('createjob_catalog_label_color')}
        entries={entries}
        selected={selection.selectedColor}
        keyOf={(e) => e.value ?? ''}
        onChange={(e) => selection.selectColor(e?.value ?? null)}
      />
    );

  // The vehicle id is requested on the click, so it reflects the choices at that moment.
  const next = () => void startModrixJob(props, () => selection.getVehicleId(), backPressed);
  return (
    <div className="app-catalog" data-testid="modrix-make-model">
      {getDropdownForIdLabel('manufacturer', selection.manufacturers, selection.selectedManufacturer, (id) => selection.selectManufacturer(id))}
      {getDropdownForIdLabel('model', selection.models, selection.selectedModel, (id) => selection.selectModel(id))}
      {getDropdownForIdLabel('year', selection.years, selection.selectedYear, (id) => selection.selectYear(id))}
      {getDropdownForIdLabel('variant', selection.variants, selection.selectedVariant, (id) => selection.selectVariant(id))}
      {getDropdownForValueLabel(selection.colors)}
      {buttonRow(context, dialog, selection.canGoNext ? next : null)}
    </div>
  );
}

export interface ModrixHsnTsnVehicleSpecifyWidgetProps extends ControlPlacement {
  /**
   * Created by the caller, who also runs its `init`; the control subscribes to it, refreshes its
   * models and changes its selection.
   */
  provider: ModrixHsnTsnVehicleProvider;
  /**
   * Called when the summary opened from here is cancelled, that is, when its result is 1.
   */
  onDone?: (() => void) | null;
}

export function ModrixHsnTsnVehicleSpecifyWidget(props: ModrixHsnTsnVehicleSpecifyWidgetProps) {
  const { context, dialog, provider, onDone } = props;
  const t = (key: string, params?: Record<string, unknown>) => translate(context, key, params);
  useNotifier(provider);
  // Shared by the first refresh and by each change of model; both return promises whose rejection
  // would otherwise go unhandled.
  const failed = (e: unknown) => {
    console.error('catalogue request failed:', e);
    void Messages.error(t('createjob_catalog_failed'));
  };
  useEffect(() => {
    provider.updateModels().catch(failed);
    // Refreshed once, when the control opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [provider]);

  // A null and an empty hint count alike as no hint, which selects the title and description
  // without a colour.
  const hint = provider.colorHint;
  const withColor = hint != null && hint !== '';
  // `getResult` answers directly, whereas `startModrixJob` expects a promise; the async wrapper
  // bridges the two.
  const next = () => void startModrixJob(props, async () => provider.getResult(), onDone);
  return (
    <div className="app-catalog" data-testid="modrix-hsn-tsn">
      {headline(t(withColor ? 'modrix_hsntsn_select_title_withcolor' : 'modrix_hsntsn_select_title_withoutcolor'))}
      <div style={{ height: 10 }} />
      {paragraph(withColor ? t('modrix_hsntsn_select_description_withcolor', { color: hint }) : t('modrix_hsntsn_select_description_withoutcolor'))}
      <div style={{ height: 20 }} />
      {provider.models.length <= 1 ? (
        plainLine(provider.models[0]?.label)
      ) : (
        <Choice
          label={t('createjob_catalog_label_model')}
          hint={t('createjob_catalog_label_model')}
          entries={provider.models}
          selected={provider.selectedModel === null ? null : String(provider.selectedModel)}
          keyOf={(e) => String(e.id)}
          onChange={(e) => {
            // Changing the model can change the colours too. In the tests, picking X1 with the
            // hint "in" leaves one colour, so the colour dropdown gives way to text.
            provider.selectModel(e?.id ?? null).catch(failed);
          }}
        />
      )}
      <div style={{ height: 20 }} />
      {provider.colors.length <= 1 ? (
        plainLine(provider.colors[0]?.label)
      ) : (
        <Choice
          label={t('createjob_catalog_label_color')}
          hint={t('createjob_catalog_label_color')}
          entries={provider.colors}
          selected={provider.selectedColor}
          keyOf={(e) => e.value ?? ''}
          onChange={(e) => {
            provider.selectColor(e?.value ?? null);
          }}
        />
      )}
      <div style={{ height: 20 }} />
      {buttonRow(context, dialog, provider.selectedModel !== null && provider.selectedColor !== null ? next : null)}
    </div>
  );
}
