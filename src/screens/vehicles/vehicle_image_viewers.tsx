// The card's viewers: the photos by hand, the exterior frames playing, the interior panorama as a sphere.
import { useEffect, useState, type ReactNode } from 'react';
import { translate } from '../../extensions/build_context_text_extensions';
import { AppColors } from '../../resources/app_colors';
import type { ApiImageReference } from '../../restapi_client/api_request';
import { AuthorizedImageLoader } from '../../services/imaging/authorized_image_loader';
import { AppThemedLoader } from '../../widgets/app_themed_loader';
import { AuthorizedImage } from '../../widgets/authorized_image';
import { ImagesSlider } from '../../widgets/images_slider';
import { useService } from '../../widgets/locator_context';
import { PanoramaView } from '../../widgets/panorama_view';
import { BaseSideMenuScreen, useBaseSideMenuScreenState, type BaseSideMenuScreenState } from '../base_side_menu_screen';

// A field of view from 90 down to 18 degrees zooms 1 to 5 times.
const SPHERE_FOV = { max: 90, min: 18 };

/**
 * With contain the whole picture stays visible and keeps its proportions; the page background
 * fills what is left.
 */
const pictureStyle = { width: '100%', height: '100%', objectFit: 'contain' as const };

/**
 * The frame shared by the three viewers. It draws the bar itself, on top of its own column, and
 * gives null for the base screen's bar so there is just one.
 */
function ViewerPage(props: { state: BaseSideMenuScreenState; titleKey: string; background: string; whiteBar: boolean; testId: string; children: ReactNode }) {
  const { state, titleKey, background, whiteBar, testId, children } = props;
  const title = translate(state.context, titleKey);
  // Without whiteBar no colour is passed, which leaves the bar's own defaults in force.
  const bar = state.appBar({ title, backButton: true, ...(whiteBar ? { backgroundColor: AppColors.white, textColor: AppColors.black } : {}) });
  return (
    <BaseSideMenuScreen
      state={state}
      title={title}
      getAppBar={() => null}
      buildScreen={() => (
        <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', height: '100%', background }}>
          {bar}
          <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
        </div>
      )}
    />
  );
}

/**
 * Read at each rendering; a resized window alone does not trigger a new one.
 */
const screenHeight = () => window.innerHeight;

/**
 * The user turns the pages by hand. Pictures load one by one inside their AuthorizedImage, so the
 * slider is there before they are. The index can serve as key because the list doesn't change
 * order.
 */
export function PremiumViewScreen({ images }: { images: readonly ApiImageReference[] }) {
  const state = useBaseSideMenuScreenState({ showBottomNavigator: false });
  const items = images.map((image, i) => <AuthorizedImage key={i} image={image} style={pictureStyle} alt="" data-testid="premium-picture" />);
  return (
    <ViewerPage state={state} titleKey="newjob_carpremium" background={AppColors.white} whiteBar={false} testId="premium-viewer">
      <ImagesSlider items={items} height={screenHeight()} color={AppColors.white} autoPlay={false} />
    </ViewerPage>
  );
}

/** Every picture as an object URL once all have loaded, revoked when the view goes; a failed one stays empty. */
function useLoadedPictures(images: readonly ApiImageReference[]): (string | null)[] | null {
  const loader = useService(AuthorizedImageLoader);
  const [urls, setUrls] = useState<(string | null)[] | null>(null);
  // Runs again when the array or the loader is a different object. Callers must pass the same
  // array on each rendering; a new one would load all pictures again.
  useEffect(() => {
    let live = true;
    const made: string[] = [];
    // Each failure becomes null before Promise.all sees it, as one rejection would otherwise
    // discard all pictures. Places are kept: if the third of eight fails, index 2 is null and
    // seven URLs remain.
    void Promise.all(images.map((image) => loader.load(image).then((blob) => blob, () => null))).then((blobs) => {
      // After the view has gone no URL may be made, since the cleanup that would revoke it has
      // already run.
      if (!live) return;
      const loaded = blobs.map((blob) => (blob ? URL.createObjectURL(blob) : null));
      // Remembers the URLs for the cleanup, without the nulls of failed loads.
      made.push(...loaded.filter((u): u is string => u !== null));
      setUrls(loaded);
    });
    return () => {
      live = false;
      // An object URL keeps its picture data in memory until it is revoked.
      made.forEach((u) => URL.revokeObjectURL(u));
    };
  }, [images, loader]);
  return urls;
}

/**
 * Shows the loader while the result is null. A frame that failed becomes an empty element, so the
 * others keep their number and the turn its rhythm.
 */
export function ExteriorViewScreen({ images }: { images: readonly ApiImageReference[] }) {
  const state = useBaseSideMenuScreenState();
  // The play starts once every frame is there, so no frame shows blank.
  const urls = useLoadedPictures(images);
  return (
    <ViewerPage state={state} titleKey="newjob_exteriorpanorama" background={AppColors.cardGrey} whiteBar testId="exterior-viewer">
      {urls ? (
        <ImagesSlider
          items={urls.map((url, i) => (url ? <img key={i} src={url} alt="" style={pictureStyle} data-testid="exterior-frame" data-frame={i} /> : <div key={i} />))}
          height={screenHeight()}
          color={AppColors.cardGrey}
          autoPlay
        />
      ) : (
        <div style={{ width: 40, height: 40, margin: '40px auto' }}>
          <AppThemedLoader />
        </div>
      )}
    </ViewerPage>
  );
}

export function InteriorViewScreen({ panorama }: { panorama: ApiImageReference }) {
  const state = useBaseSideMenuScreenState();
  const loader = useService(AuthorizedImageLoader);
  const [url, setUrl] = useState<string | null>(null);
  // Same pattern as for the frames, with one picture: the live flag stops a late load, and the
  // cleanup revokes what was made.
  useEffect(() => {
    let live = true;
    // A local variable, not the state, because the cleanup sees the state value of the rendering
    // that created it, which was still null.
    let made: string | null = null;
    loader.load(panorama).then(
      (blob) => {
        if (!live) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      },
      (e: unknown) => console.error('The interior panorama did not load:', e),
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [panorama, loader]);
  // Until the picture is loaded the page shows just its bar and white background; it stays so
  // after a failure, which goes to the console.
  return (
    <ViewerPage state={state} titleKey="newjob_interiorpanorama" background={AppColors.white} whiteBar testId="interior-viewer">
      {url ? <PanoramaView picture={url} fov={SPHERE_FOV} /> : null}
    </ViewerPage>
  );
}
