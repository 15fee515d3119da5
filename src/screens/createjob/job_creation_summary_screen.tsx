// The job summary: pictures on two tabs, name, rules, package and background, and the hand-over to the upload queue.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonIcon } from '../../widgets/ionic_components';
import { checkmark, close, create, trash } from 'ionicons/icons';
import { v1 as uuidv1 } from 'uuid';
import { screenUi } from '../../extensions/screen_ui';
import { appThemedButton, translate } from '../../extensions/build_context_text_extensions';
import { useViewContext } from '../../extensions/view_context';
import { DateTimeFormat } from '../../resources/date_time_format';
import type { JobImage } from '../../resources/job_image';
import { AuthorizationProvider } from '../../services/auth/authorization_provider';
import { TemporaryPictureFiles } from '../../services/jobcreation/temporary_picture_files';
import { useRoute } from '../../utils/app_navigator_host';
import { useNotifier } from '../../utils/use_notifier';
import { AppThemedTextBox, AppThemedTextField } from '../../widgets/app_themed_text_field';
import { AuthorizedImage } from '../../widgets/authorized_image';
import { ImagesSlider } from '../../widgets/images_slider';
import { useLocator } from '../../widgets/locator_context';
import { OverlayDropDown } from '../../widgets/overlay_drop_down';
import type { Package } from '../../api/vistrel/models/responses/package';
import { BaseSideMenuScreen, useBaseSideMenuScreenState } from '../base_side_menu_screen';
import type { SummaryScreenParams } from './job_creation_pages';
import {
  JobCreationSummaryState,
  LABEL_NOT_AVAILABLE,
  type PackageItem,
  type SummaryGallery,
  type SummaryPages,
} from './job_creation_summary_state';
import type { WallpaperSelect } from './package_rules';
import type { ImageSelect, SummaryTab } from './summary_images';
import { summaryGallery } from './summary_gallery';
import './job_creation_summary_screen.css';

export interface JobCreationSummaryScreenProps {
  params: SummaryScreenParams;
  pages: SummaryPages;
  /** Gallery pictures for "add more photos"; the gallery picker's import unless given. */
  gallery?: SummaryGallery;
}

/**
 * Each entry looks the function up on globalThis at the moment of the call, so timers replaced
 * after this module has loaded are still the ones used. The handle is typed unknown because its
 * type differs between browsers and Node.
 */
const timers = {
  now: () => new Date(),
  pause: (ms: number) => new Promise<void>((resolve) => globalThis.setTimeout(resolve, ms)),
  setTimeout: (fn: () => void, ms: number) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle: unknown) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * A price of 0 is formatted like any other amount. Null stands for a missing package or price, and
 * both users then leave the amount out.
 */
const price = (p: Package | null) => (p?.price != null ? DateTimeFormat.formatCurrency(p.price, 'de_de') : null);

/** A read-only box with the package's label and price. */
// The camera hands a personalised job on with a preset that carries only this label, a text key.
const PERSONALIZED_PRESET = 'personalized_preset';

export function PackagesList({ pkg }: { pkg: Package | null }) {
  const context = useViewContext();
  const amount = price(pkg);
  return (
    <AppThemedTextBox
      label={translate(context, 'createjob_package')}
      content={
        <span className="app-summary__package-row" data-testid="summary-package">
          <span>{pkg?.label ?? 'Not Available'}</span>
          {amount ? <span>{amount}</span> : null}
        </span>
      }
    />
  );
}

/** The backgrounds as a carousel of previews; a tap hands the entry's id on. */
export function WallpaperSelectionSlider({ entries, onTap, showSelection }: { entries: readonly WallpaperSelect[]; onTap: (id: number) => void; showSelection: boolean }) {
  return (
    <div className="app-summary__carousel" data-testid="wallpaper-slider">
      {entries.map((entry) => (
        <button
          type="button"
          key={entry.id}
          className="app-summary__wallpaper"
          data-testid="wallpaper-item"
          data-id={entry.id}
          aria-pressed={entry.selected}
          onClick={() => onTap(entry.id)}
        >
          <AuthorizedImage image={entry.image} alt={`background ${entry.id}`} />
          {showSelection && entry.selected ? (
            <span className="app-summary__badge" data-testid="wallpaper-badge">
              <IonIcon icon={checkmark} />
            </span>
          ) : null}
        </button>
      ))}
    </div>
  );
}

// Full-size pictures are decoded at 400 pixels height straight into a canvas, so no full-size bitmap or URL stays.
function Thumbnail({ picture }: { picture: JobImage }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [failed, setFailed] = useState(false);
  const bytes = picture.bytes;
  const decodable = typeof createImageBitmap === 'function' && bytes !== null && !failed;
  useEffect(() => {
    if (!decodable || !bytes) return;
    // A decode cannot be called back once started. The clean-up clears this flag, so a result that
    // arrives after unmounting or after the bytes have changed is not drawn over the newer
    // picture.
    let live = true;
    // Only the height is given, so the browser derives the width from the aspect ratio: a 4000 by
    // 3000 picture becomes about 533 by 400.
    createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/jpeg' }), { resizeHeight: 400, resizeQuality: 'medium' }).then(
      (bitmap) => {
        const target = canvas.current;
        if (live && target) {
          // The canvas must take the bitmap's size before the drawing, since setting width or
          // height clears it. Without this it would keep the default 300 by 150 and cut the
          // picture off.
          target.width = bitmap.width;
          target.height = bitmap.height;
          target.getContext('2d')?.drawImage(bitmap, 0, 0);
        }
        // Runs for a discarded result too: the bitmap's memory is released here at once rather
        // than whenever garbage collection gets to it.
        bitmap.close();
      },
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [bytes, decodable]);
  return (
    <div className="app-summary__thumb">
      {decodable ? <canvas ref={canvas} role="img" aria-label={picture.name} data-testid="summary-thumbnail" /> : picture.getThumbnail()}
    </div>
  );
}

/** A carousel of items 0.9 wide that reports the page it shows, counted from 1. */
function Carousel({ children, onPage }: { children: ReactNode; onPage: (page: number) => void }) {
  return (
    <div
      className="app-summary__carousel"
      onScroll={(e) => {
        // One page is the item's width plus 10 pixels. With items 300 wide, a scrollLeft of 320
        // gives 320 / 310, rounded to 1, so page 2 is reported; the switch comes halfway, at 155.
        const el = e.currentTarget;
        const item = el.firstElementChild as HTMLElement | null;
        // An empty carousel has no first child, and an item that is not laid out has width 0,
        // which would leave a divisor of 10 and could report far too high a page.
        if (item && item.offsetWidth > 0) onPage(Math.round(el.scrollLeft / (item.offsetWidth + 10)) + 1);
      }}
    >
      {children}
    </div>
  );
}

export function JobCreationSummaryScreen({ params, pages, gallery }: JobCreationSummaryScreenProps) {
  const base = useBaseSideMenuScreenState({ showBottomNavigator: false, requiredPrivileges: ['CreateJobs'] });
  const context = useViewContext();
  const locator = useLocator();
  // The initialiser form makes one state object for as long as the screen is mounted. Built in the
  // render body, it would be replaced on each render, and the typed name, marks and picks would be
  // lost.
  const [state] = useState(() => {
    return new JobCreationSummaryState(
      params,
      {
        network: base.network,
        settings: base.settings,
        authorization: locator.get(AuthorizationProvider),
        versions: base.versions,
        queue: base.queue,
        endpoints: base.endpoints,
        pictureFiles: locator.get(TemporaryPictureFiles),
        gallery: gallery ?? summaryGallery(context, locator),
        timers,
        uuid: () => uuidv1(),
      },
      screenUi(context),
      base.navigator,
      pages,
    );
  });
  useNotifier(state);

  // Opening waits for the first render to be committed, so that render sees the state before
  // open(). The matching close() on unmount also removes the leftover temporary pictures, so the
  // two must stay paired.
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  // The back key asks the cancel question, while this page is on top (a covered page stays mounted).
  const routeKey = (useRoute() as { key?: number }).key;
  // The interceptor has to answer at once while the cancel question is still open, so it reports
  // the key as handled and leaves the leaving itself to canExit(). What addBackInterceptor returns
  // becomes the effect's clean-up.
  useEffect(
    () =>
      base.navigator.addBackInterceptor(() => {
        if (routeKey !== undefined && base.navigator.current.key !== routeKey) return false;
        void state.canExit();
        return true;
      }),
    [base.navigator, state, routeKey],
  );

  const showBlock = !state.isExterior && state.showDetails;
  // With no dependency list this runs after each render that shows the background block, so
  // wallpaperBlockDrawn() must put up with being called many times, even while a load is under
  // way.
  useEffect(() => {
    if (showBlock) state.wallpaperBlockDrawn();
  });

  const t = (key: string, p?: Record<string, unknown>) => translate(context, key, p);
  const error = state.validate();
  // validate() returns finished text, so it goes on the button untranslated, whereas
  // submitLabelKey is still a key. The button thus names the first thing that is missing and gets
  // no handler until that is settled.
  const label = error ?? t(state.submitLabelKey);
  // The submitting flag takes the handler away while a submit is running, so the button cannot
  // start a second one once the screen has redrawn.
  const enabled = error === null && !state.submitting;
  const submitButton = (
    <div className="app-summary__submit" data-testid="summary-submit-box">
      {appThemedButton(label, enabled ? () => void state.submit() : null, { summary: true })}
    </div>
  );

  const appBar = () =>
    base.appBar({
      title: t('createjob_summary'),
      backButton: false,
      actions: (
        <IonButton aria-label="close" onClick={() => void state.closeTapped()}>
          <IonIcon slot="icon-only" icon={close} style={{ fontSize: 30 }} />
        </IonButton>
      ),
    });

  // Three layouts share this body: name and button for an exterior job, the job's details on the
  // mandatory tab, and the button for more photos on the additional tab. A rule label is looked up
  // as a text key only for an individual choice or for PERSONALIZED_PRESET; other labels are shown
  // as they come.
  const buildScreen = () => (
    <div className="app-summary" data-testid="job-summary">
      {state.images.allImages.length > 0 || state.isExterior ? pictureSection(state, t) : null}
      <div style={{ height: 15 }} />
      {state.isExterior ? (
        <>
          <AppThemedTextField controller={state.name} hint={t('createjob_titleerror')} name="jobname" />
          {submitButton}
        </>
      ) : state.showDetails ? (
        <>
          <div className="app-summary__heading">{t('createjob_jobname')}</div>
          <AppThemedTextField controller={state.name} hint={t('createjob_titleerror')} name="jobname" />
          <div data-testid="summary-rule">
            <AppThemedTextBox
              label={t('rule')}
              value={state.selectedPreset?.label ? (state.individual || state.selectedPreset.label === PERSONALIZED_PRESET ? t(state.selectedPreset.label) : state.selectedPreset.label) : t('createjob_not_available')}
            />
          </div>
          {state.singlePhotoPayment ? null : packageBlock(state, t)}
          {wallpaperBlock(state, t)}
          <div style={{ height: 50 }} />
        </>
      ) : params.exactUsageOnly ? null : (
        appThemedButton(t('add_more_photos'), () => void state.addMorePhotos(), { morePhotos: true })
      )}
    </div>
  );

  // The submit bar sits beside BaseSideMenuScreen, not inside the built content, and is left out
  // while base.authorized is false. An exterior job has its button in the content already.
  return (
    <div className="app-summary-page">
      <BaseSideMenuScreen state={base} title={t('createjob_summary')} showSideMenu={false} getAppBar={appBar} buildScreen={buildScreen} />
      {state.isExterior || !base.authorized ? null : <div className="app-summary__bottom">{submitButton}</div>}
    </div>
  );
}

type T = (key: string, p?: Record<string, unknown>) => string;

function pictureSection(state: JobCreationSummaryState, t: T): ReactNode {
  if (state.isExterior) {
    return (
      <ImagesSlider
        items={state.params.images.map((picture, i) => (
          <Thumbnail key={i} picture={picture} />
        ))}
        height={260}
        color="#FFFFFF"
        autoPlay={false}
      />
    );
  }
  // showDetails doubles as the tab choice: true means the mandatory tab. For 'additional' with
  // showDetails false the comparison is false === false, so that tab is the selected one.
  const tab = (which: SummaryTab, key: string) => {
    const selected = (which === 'mandatory') === state.showDetails;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={selected}
        className={`app-summary__tab${selected ? ' app-summary__tab--selected' : ''}`}
        onClick={() => state.selectTab(which)}
      >
        {t(key)}
      </button>
    );
  };
  return (
    <div className="app-summary__pictures">
      <div className="app-summary__tabs" role="tablist">
        {tab('mandatory', 'joblist_label_optimizedimages')}
        {tab('additional', 'joblist_label_moreimages')}
      </div>
      {state.showDetails ? mandatoryTab(state, t) : additionalTab(state, t)}
    </div>
  );
}

/**
 * The extra class is appended without a separator, so it must begin with a blank, as '
 * app-summary__toggle' does.
 */
function roundButton(label: string, icon: string, onClick: () => void, extra = ''): ReactNode {
  return (
    <button type="button" aria-label={label} className={`app-summary__round${extra}`} onClick={onClick}>
      <IonIcon icon={icon} />
    </button>
  );
}

/**
 * The index in the key keeps entries apart whose tags are equal. An entry that is unmarked but
 * still listed here is covered by a veil, and its toggle button has no icon.
 */
function mandatoryTab(state: JobCreationSummaryState, t: T): ReactNode {
  return (
    <div data-testid="summary-mandatory">
      <div className="app-summary__line">{` ${t('page')} ${state.mandatoryPage}`}</div>
      <hr className="app-summary__rule" />
      <Carousel onPage={(page) => state.pageChanged('mandatory', page)}>
        {state.images.mandatoryImages.map((entry: ImageSelect, i) => (
          <div key={`${entry.tag}-${i}`} className="app-summary__item" data-testid="summary-picture" data-selected={entry.selected}>
            <Thumbnail picture={entry.image} />
            {entry.selected ? null : <div className="app-summary__veil" />}
            <div className="app-summary__actions">
              {roundButton('edit', create, () => void state.getSingleShot(entry, 'mandatory'))}
              {state.params.exactUsageOnly
                ? null
                : roundButton(entry.selected ? 'unmark' : 'mark', entry.selected ? checkmark : '', () => state.toggle(entry), ' app-summary__toggle')}
            </div>
          </div>
        ))}
      </Carousel>
    </div>
  );
}

/**
 * The count in the text is the page in view, not a number of marked pictures: on the third of five
 * entries the text gets count 3 and total 5.
 */
function additionalTab(state: JobCreationSummaryState, t: T): ReactNode {
  const entries = state.images.additionalImages;
  return (
    <div data-testid="summary-additional">
      <div className="app-summary__line">
        {entries.length ? t('createjob_images_selected', { count: state.additionalPage, total: entries.length }) : t('noImages')}
      </div>
      <hr className="app-summary__rule" />
      {entries.length ? (
        <Carousel onPage={(page) => state.pageChanged('additional', page)}>
          {entries.map((entry, i) => (
            <div key={`${entry.tag}-${i}`} className="app-summary__item" data-testid="summary-additional-picture">
              <Thumbnail picture={entry.image} />
              <div className="app-summary__actions">{roundButton('edit', create, () => void state.getSingleShot(entry, 'additional'))}</div>
              {state.params.exactUsageOnly ? null : (
                <div className="app-summary__delete">{roundButton('delete', trash, () => void state.deleteImage(entry))}</div>
              )}
            </div>
          ))}
        </Carousel>
      ) : (
        <div className="app-summary__empty">{t('noImagesFound')}</div>
      )}
    </div>
  );
}

/**
 * Uses the entry's own label, not the package's, because an entry may stand for no package at all.
 */
function packageItemView(item: PackageItem): ReactNode {
  const amount = price(item.package);
  return (
    <span className="app-summary__package-row">
      <strong>{item.label ?? LABEL_NOT_AVAILABLE}</strong>
      {amount ? <span>{amount}</span> : null}
    </span>
  );
}

/**
 * Without a drop-down the box prefers the regular package and falls back to the AI one. The
 * disclaimer follows in both cases; the caller leaves the whole block out for single-photo
 * payment.
 */
function packageBlock(state: JobCreationSummaryState, t: T): ReactNode {
  return (
    <div className="app-summary__package" data-testid="summary-package-block">
      {state.showPackageDropDown ? (
        <>
          <div className="app-summary__heading">{t('createjob_package')}</div>
          <OverlayDropDown<PackageItem>
            value={state.dropDownValue}
            items={state.candidates}
            itemBuilder={packageItemView}
            onChanged={(item) => state.pickPackage(item)}
          />
        </>
      ) : (
        <PackagesList pkg={state.applicablePackage ?? state.applicableAIPackage} />
      )}
      <div className="app-summary__disclaimer">{t(state.disclaimerKey)}</div>
    </div>
  );
}

/**
 * While there is nothing to list, the order of the checks matters: a running load wins over an
 * earlier finished one, and 'joblist_downloading' is left for the time when neither holds.
 * Selection badges appear only for catalogue jobs and individual choices.
 */
function wallpaperBlock(state: JobCreationSummaryState, t: T): ReactNode {
  const items = state.wallpaperItems;
  return (
    <div className="app-summary__wallpapers" data-testid="summary-wallpapers">
      <hr className="app-summary__rule" />
      <div className="app-summary__heading">{t('createjob_wallpaper')}</div>
      <hr className="app-summary__rule" />
      {items.length ? (
        <WallpaperSelectionSlider
          entries={items}
          onTap={(id) => state.tapWallpaper(id)}
          showSelection={state.params.isCatalogJob || state.individual}
        />
      ) : (
        <div className="app-summary__status">
          {state.loadingWallpapers ? t('loading_background') : state.wallpapersLoaded ? t('create_background') : t('joblist_downloading')}
        </div>
      )}
    </div>
  );
}
