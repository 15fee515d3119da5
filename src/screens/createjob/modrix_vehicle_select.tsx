// The catalogue vehicle selection of home tab 2: a vehicle not in stock, picked by HSN and TSN or by make and model.
import { useEffect, useRef, useState } from 'react';
import { appThemedButton, translate } from '../../extensions/build_context_text_extensions';
import { useViewContext } from '../../extensions/view_context';
import { Messages } from '../../resources/messages';
import { ChangeNotifier } from '../../utils/change_notifier';
import { useNotifier } from '../../utils/use_notifier';
import { AppThemedLoader } from '../../widgets/app_themed_loader';
import { BaseSideMenuScreen, useBaseSideMenuScreenState } from '../base_side_menu_screen';
import { ModrixHsnTsnVehicleProvider } from './modrix_hsn_tsn_vehicle_provider';
import { ModrixHsnTsnVehicleSpecifyWidget, ModrixMakeModelVehicleSpecifyWidget } from './modrix_vehicle_specify_widgets';
import './catalog.css';

const HSN_PATTERN = /^[0-9]{4}$/;

/** The HSN/TSN page without a view: the two fields, the lookup they start and the one-way switch to the pick. */
export class ModrixVehicleSelectState extends ChangeNotifier {
  hsn = '';
  tsn = '';
  loading = false;
  pickShown = false;
  // Lookups overlap while the user types; only the newest one ends the loading state.
  private lookups = 0;

  constructor(
    readonly provider: ModrixHsnTsnVehicleProvider,
    private readonly onFailure: (error: unknown) => void,
  ) {
    super();
  }

  get hsnValid(): boolean {
    return HSN_PATTERN.test(this.hsn);
  }

  get canGoNext(): boolean {
    return this.provider.models.length > 0 && this.provider.colors.length > 0;
  }

  hsnChanged(text: string): Promise<void> {
    this.hsn = text;
    this.provider.hsn = text;
    return this.init();
  }

  tsnChanged(text: string): Promise<void> {
    this.tsn = text;
    this.provider.tsn = text;
    return this.init();
  }

  /** A new lookup of the provider; the loader ends, also after a failure, when the newest lookup ends. */
  async init(): Promise<void> {
    const lookup = ++this.lookups;
    this.loading = true;
    this.notifyListeners();
    try {
      await this.provider.updateModels();
    } catch (e) {
      if (lookup === this.lookups) this.onFailure(e);
    } finally {
      if (lookup === this.lookups) {
        this.loading = false;
        this.notifyListeners();
      }
    }
  }

  /** From here on the page shows the HSN/TSN control; there is no way back while the screen lives. */
  showPick(): void {
    this.pickShown = true;
    this.notifyListeners();
  }
}

export interface ModrixVehicleSelectProps {
  /** Leaves the catalogue selection: the home screen goes back to its job-type tab. */
  onBack: () => void;
  /** The shown page (0 HSN/TSN, 1 make and model), when the home screen's tab bar drives it. */
  tab?: number;
  onTabChange?: (tab: number) => void;
}

const TAB_LABELS = ['createjob_catalog_tab_hsntsn', 'createjob_catalog_tab_select'];

export function ModrixVehicleSelect({ onBack, tab, onTabChange }: ModrixVehicleSelectProps) {
  const base = useBaseSideMenuScreenState({ requiredPrivileges: ['CreateJobs'], showBottomNavigator: false, hideAppBar: true });
  const context = useViewContext();
  const t = (key: string) => translate(context, key);
  const [state] = useState(
    () =>
      new ModrixVehicleSelectState(new ModrixHsnTsnVehicleProvider(base.endpoints.modrixSearchTree), (e) => {
        console.error('catalogue lookup failed:', e);
        void Messages.error(translate(context, 'createjob_catalog_failed'));
      }),
  );
  useNotifier(state);
  useNotifier(state.provider);
  useEffect(() => void state.init(), [state]);
  // Without the home screen's tab bar the screen keeps and draws its own.
  const [ownTab, setOwnTab] = useState(0);
  const shown = tab ?? ownTab;
  const hsnField = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (shown === 0 && !state.pickShown) hsnField.current?.focus();
  }, [shown, state]);

  const getHsnTsnInput = () => (
    <div className="app-catalog-page__column">
      <div className={`app-text-field${state.hsnValid ? '' : ' app-text-field--invalid'}`}>
        <input
          ref={hsnField}
          aria-label={t('createjob_catalog_label_hsn')}
          placeholder={t('createjob_catalog_label_hsn')}
          aria-invalid={!state.hsnValid}
          inputMode="numeric"
          autoComplete="off"
          value={state.hsn}
          onChange={(e) => void state.hsnChanged(e.target.value)}
        />
      </div>
      <div className="app-text-field">
        <input
          aria-label={t('createjob_catalog_label_tsn')}
          placeholder={t('createjob_catalog_label_tsn')}
          autoComplete="off"
          autoCapitalize="characters"
          value={state.tsn}
          onChange={(e) => void state.tsnChanged(e.target.value)}
        />
      </div>
      {state.loading ? (
        <div className="app-catalog-page__loader" data-testid="catalog-loader">
          <AppThemedLoader />
        </div>
      ) : null}
      <div style={{ height: 10 }} />
      {state.loading ? null : (
        <div className="app-catalog__buttons">
          {appThemedButton(t('button_cancel'), onBack)}
          {appThemedButton(t('button_next'), state.canGoNext ? () => state.showPick() : null)}
        </div>
      )}
    </div>
  );

  const buildHsnTsnScreen = () => (
    <div className="app-catalog-page" data-testid="catalog-hsntsn">
      {state.pickShown ? <ModrixHsnTsnVehicleSpecifyWidget context={context} provider={state.provider} onDone={onBack} /> : getHsnTsnInput()}
    </div>
  );

  const buildMakeModelSelectScreen = () => (
    <div className="app-catalog-page" style={{ paddingBottom: 0, overflowY: 'auto' }} data-testid="catalog-select">
      <ModrixMakeModelVehicleSpecifyWidget context={context} manufacturer={state.provider.manufacturer?.label ?? null} backPressed={onBack} />
    </div>
  );

  return (
    <BaseSideMenuScreen
      state={base}
      title={t('createjob_catalog_title')}
      buildScreen={() => (
        <>
          {tab === undefined ? (
            <div role="tablist" className="app-catalog-tabs">
              {TAB_LABELS.map((key, index) => (
                <button key={key} type="button" role="tab" aria-selected={shown === index} onClick={() => (onTabChange ? onTabChange(index) : setOwnTab(index))}>
                  {t(key)}
                </button>
              ))}
            </div>
          ) : null}
          {shown === 0 ? buildHsnTsnScreen() : buildMakeModelSelectScreen()}
        </>
      )}
    />
  );
}
