// One vehicle of a list: headline, five rows, the photo and panorama tiles and the job action bar.
import { useEffect, type ReactNode } from 'react';
import { IonIcon } from '../../widgets/ionic_components';
import { aperture, bookOutline, carSportOutline, imagesOutline } from 'ionicons/icons';
import { modalAlert } from '../../extensions/build_context_dialog_extensions';
import { longHeadline, translate, vehicleCardText } from '../../extensions/build_context_text_extensions';
import type { ViewContext } from '../../extensions/view_context';
import { AppColors } from '../../resources/app_colors';
import { DateTimeFormat } from '../../resources/date_time_format';
import { FontStyles } from '../../resources/font_styles';
import type { ApiImageReference } from '../../restapi_client/api_request';
import type { NetworkObserver } from '../../services/connections/network_observer';
import { AuthorizedImage } from '../../widgets/authorized_image';
import type { BaseVehicleListScreenState } from './base_vehicle_list_screen_state';
import { ExteriorViewScreen, InteriorViewScreen, PremiumViewScreen } from './vehicle_image_viewers';
import type { VehicleListItem } from './vehicle_list_item';

/**
 * The least a vehicle needs to be drawn here; both vehicle models fit it, and everything else is
 * read through the list state.
 */
type Vehicle = { media: readonly unknown[] | null };

/**
 * Resolves in a later timer task, after the running event handler and its pending promise
 * callbacks.
 */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The four job actions of a card; each goes through the list's one guard. */
export function vehicleJobActions<V extends Vehicle>(list: BaseVehicleListScreenState<V>, context: ViewContext, vehicle: V) {
  // Fetched once per card drawing, but a creator is built inside the guarded callback, so a tap
  // that the guard turns away builds none.
  const creators = list.creators(context);
  return {
    premium: () =>
      list.startJob(async () => {
        // The wait lies inside the guard, so a second tap during it already finds the list busy.
        await nextTurn();
        await creators.premiumJobCreator().runJobForVehicle(vehicle);
      }),
    exterior: () => list.startJob(() => creators.exteriorJobCreator().createJobFromCameraForVehicle(vehicle)),
    interior: () => list.startJob(() => creators.interiorJobCreator().createJobFromCameraForVehicle(vehicle)),
    catalog: () => list.startJob(() => creators.catalogJobCreator().createCatalogJob(vehicle)),
  };
}

/**
 * Takes translation keys, not finished texts: the first is the title, the second the message.
 */
export function showOfflineAlert(context: ViewContext): Promise<boolean | null> {
  return modalAlert(context, 'noConnection', 'noInternetConnection');
}

/** One row: the label with ":" and the value, in two equal columns. */
export function getHeaderValue(label: string, value: string): ReactNode {
  return (
    <div style={{ display: 'flex' }} data-testid="vehicle-row">
      <span style={{ ...FontStyles.paragraphStyle, fontWeight: 500, flex: 1 }}>{`${label}:`}</span>
      <span style={{ ...FontStyles.paragraphStyle, flex: 1 }}>{value}</span>
    </div>
  );
}

/** The five rows' values; prices and mileages of a franc price use the Swiss format. */
export function vehicleRows(item: VehicleListItem, prefix: string, t: (key: string) => string): [string, string][] {
  // Just the exact code CHF picks the Swiss format; a missing currency falls to the German one. So
  // 15500 reads 15.500,00 with the euro sign, or with CHF in front and a decimal point.
  const locale = item.currency === 'CHF' ? 'de_ch' : 'de_de';
  // Pairs of translation key and value in display order; the card also uses the key as the React
  // key, so keys must differ. Tests are against null: a price of 0 is formatted as an amount, and
  // a mileage of 0 reads "0 km", while null gives the on-request text or an empty value.
  return [
    [`${prefix}vehicles_firstregistration`, item.firstRegistration ? DateTimeFormat.formatDate(item.firstRegistration) : ''],
    [`${prefix}vehicles_number`, item.number ?? ''],
    [`${prefix}vehicles_vin`, item.vin ?? ''],
    [`${prefix}vehicles_price`, item.price === null ? t(`${prefix}vehicles_price_onrequest`) : DateTimeFormat.formatCurrency(item.price, locale)],
    [`${prefix}vehicles_mileage`, item.mileage === null ? '' : `${DateTimeFormat.formatNumber(item.mileage, { local: locale })} km`],
  ];
}

/**
 * minHeight 0 lets a tile shrink below the height of its picture; without it a tall picture could
 * push the two stacked tiles out of their column.
 */
const tileStyle = {
  background: AppColors.lightGrey,
  borderRadius: 8,
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column' as const,
  alignItems: 'center',
  justifyContent: 'center',
  minHeight: 0,
};

/**
 * Fills the tile while its picture loads, when loading fails, and when the vehicle claims pictures
 * but has no reference to show.
 */
function Placeholder() {
  return <div data-testid="tile-placeholder" style={{ width: '100%', height: '100%', background: AppColors.borderGrey }} />;
}

/**
 * The flag shows, not the presence of an image, chooses between picture and caption: shows without
 * an image gives the grey placeholder. The whole tile is the tap target, and the caption may have
 * an action of its own.
 */
function Tile(props: { testId: string; image?: ApiImageReference | null; shows: boolean; icon: string; iconSize: number; caption: string; onTap: () => void; onCaption?: () => void; style?: object; fitHeight?: boolean }) {
  const { testId, image, shows, icon, iconSize, caption, onTap, onCaption, style, fitHeight = false } = props;
  return (
    <div className="app-tappable" data-testid={testId} role="button" style={{ ...tileStyle, ...style }} onClick={onTap}>
      {shows ? (
        image ? (
          <AuthorizedImage
            image={image}
            alt=""
            style={fitHeight ? { height: '100%', width: 'auto', maxWidth: '100%' } : { width: '100%', height: '100%', objectFit: 'cover' }}
            placeholder={<Placeholder />}
            fallback={<Placeholder />}
          />
        ) : (
          <Placeholder />
        )
      ) : (
        <>
          <IonIcon icon={icon} style={{ fontSize: iconSize, color: AppColors.grey }} />
          <span
            onClick={
              onCaption
                ? (e) => {
                    // Keeps the click from reaching the tile, whose onTap would otherwise run as
                    // well and ask for the same job twice.
                    e.stopPropagation();
                    onCaption();
                  }
                : undefined
            }
          >
            {vehicleCardText(caption)}
          </span>
        </>
      )}
    </div>
  );
}

/**
 * An inactive icon is disabled and grey, and the browser sends no click for it; a null onTap
 * leaves it without a handler.
 */
function ActionIcon({ label, icon, size, active = true, onTap }: { label: string; icon: string; size: number; active?: boolean; onTap: (() => void) | null }) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!active}
      onClick={onTap ?? undefined}
      style={{ background: 'none', border: 'none', padding: 8, color: active ? AppColors.red : AppColors.borderGrey, fontSize: size, lineHeight: 0 }}
    >
      <IonIcon icon={icon} />
    </button>
  );
}

export interface VehicleCardProps<V extends Vehicle> {
  list: BaseVehicleListScreenState<V>;
  vehicle: V;
  context: ViewContext;
  network: NetworkObserver;
}

/** Drawn anew with the list: a fresh item, connectivity check and creators at each use. */
export function VehicleCard<V extends Vehicle>({ list, vehicle, context, network }: VehicleCardProps<V>) {
  // Has no dependency list, so the check runs after each rendering of the card, not just the
  // first. Its result is not awaited; the card shows what network.offline held when it was drawn.
  useEffect(() => {
    void network.checkConnectivity();
  });
  return <>{getVehicleDetails(list, vehicle, context, network.offline)}</>;
}

/**
 * A plain function, not a component: it is called directly and uses no hooks, so it keeps no state
 * between drawings.
 */
export function getVehicleDetails<V extends Vehicle>(list: BaseVehicleListScreenState<V>, vehicle: V, context: ViewContext, offline: boolean): ReactNode {
  // Built once per drawing and shared by the rows, the tiles and the tap handlers, so what is
  // shown and what a tap does agree.
  const item = list.getVehicleListItem(vehicle);
  const prefix = list.listPrefix;
  const t = (key: string) => translate(context, key);
  const act = vehicleJobActions(list, context, vehicle);
  const push = (page: ReactNode) => void context.navigator.push(page);
  // Used by the bare photo tile and by the photo icon, so both show the alert when offline. The
  // other three jobs start without this check.
  const premiumOrOffline = () => void (offline ? showOfflineAlert(context) : act.premium());

  // The flag decides first: a vehicle that claims photos never starts a job from this tile. With
  // numberMedias 2 and an empty list the item has no images, so the tap does nothing.
  const premiumTap = () => {
    if (item.hasImages) {
      if (item.images) push(<PremiumViewScreen images={item.images} />);
    } else premiumOrOffline();
  };
  // Opens the viewer if both the thumbnail and the frames are there. A flag without files does
  // nothing on tap; a new exterior job then starts from the action bar.
  const exteriorTap = () => {
    if (item.hasExterior) {
      if (item.exteriorThumbnail && item.exteriorImages) push(<ExteriorViewScreen images={item.exteriorImages} />);
    } else void act.exterior();
  };
  // Same rule as the exterior tile. The tile shows the small boxed picture, the viewer gets the
  // whole 2:1 one.
  const interiorTap = () => {
    if (item.hasInterior) {
      if (item.interiorThumbnail && item.interiorPanorama) push(<InteriorViewScreen panorama={item.interiorPanorama} />);
    } else void act.interior();
  };
  // Decides both the look of the icon and whether it has a handler. It is worked out at drawing
  // time, so a user that arrives later shows after the next redraw.
  const catalogue = list.offersCatalogJob(vehicle);
  // A missing part leaves an empty text but the space stays: "VW" without a model gives "VW ".
  const headline = `${item.manufacturer ?? ''} ${item.model ?? ''}`;

  return (
    <div data-testid="vehicle-card" style={{ padding: '16px 16px 12px', background: AppColors.white }}>
      <div data-testid="vehicle-headline">{longHeadline(headline)}</div>
      <div style={{ height: 8 }} />
      {vehicleRows(item, prefix, t).map(([key, value]) => (
        <div key={key}>{getHeaderValue(t(key), value)}</div>
      ))}
      <div style={{ height: 12 }} />
      <div style={{ display: 'flex', gap: 6, aspectRatio: '2 / 1' }}>
        <Tile
          testId="tile-premium"
          style={{ flex: 1 }}
          image={item.firstImage}
          shows={item.hasImages}
          fitHeight
          icon={imagesOutline}
          iconSize={26}
          caption={t(`${prefix}vehicles_add_images`)}
          onTap={premiumTap}
        />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <Tile
            testId="tile-exterior"
            style={{ flex: 1 }}
            image={item.exteriorThumbnail}
            shows={item.hasExterior}
            icon={carSportOutline}
            iconSize={30}
            caption={t(`${prefix}vehicles_exterior_images`)}
            onTap={exteriorTap}
          />
          <Tile
            testId="tile-interior"
            style={{ flex: 1 }}
            image={item.interiorThumbnail}
            shows={item.hasInterior}
            icon={aperture}
            iconSize={26}
            caption={t(`${prefix}vehicles_interior_images`)}
            onTap={interiorTap}
            onCaption={() => void act.interior()}
          />
        </div>
      </div>
      <div style={{ height: 12 }} />
      <div style={{ display: 'flex', justifyContent: 'space-around', background: AppColors.lightGrey, borderRadius: 8 }} data-testid="vehicle-actions">
        <ActionIcon label="premium job" icon={imagesOutline} size={26} onTap={premiumOrOffline} />
        <ActionIcon label="exterior job" icon={carSportOutline} size={36} onTap={() => void act.exterior()} />
        <ActionIcon label="interior job" icon={aperture} size={32} onTap={() => void act.interior()} />
        <ActionIcon label="catalogue job" icon={bookOutline} size={28} active={catalogue} onTap={catalogue ? () => void act.catalog() : null} />
      </div>
    </div>
  );
}
