// Stands in for a job-creation page that is not built yet: it lists what it was opened with and shows its pictures.
import { IonButton } from '../../widgets/ionic_components';
import type { JobImage } from '../../resources/job_image';
import { useNavigator } from '../../utils/app_navigator_host';
import { BaseSideMenuScreen, useBaseSideMenuScreenState } from '../base_side_menu_screen';

export interface StandInJobCreationPageProps {
  /**
   * Serves as the page title and as part of its test id, for example "jobcreation-summary".
   */
  kind: 'camera' | 'interior' | 'summary';
  params: object;
  /**
   * Passed apart from `params`, because `params` is only printed while these are drawn with their
   * thumbnails.
   */
  images: readonly JobImage[];
}

/**
 * Replaces picture data under the key `bytes` with its length, so an array of three bytes prints
 * as "3 bytes" and not as a long list of numbers. A null stays null, and properties that are
 * undefined are dropped by `JSON.stringify`.
 */
const describe = (value: unknown): string =>
  JSON.stringify(value, (key, v: unknown) => (key === 'bytes' && v ? `${(v as Uint8Array).length} bytes` : v), 1);

export function StandInJobCreationPage({ kind, params, images }: StandInJobCreationPageProps) {
  const state = useBaseSideMenuScreenState({ showBottomNavigator: false });
  // The close button pops this page without a result, so an opener that looks for 1 does not treat
  // it as cancelled.
  const navigator = useNavigator();
  return (
    <BaseSideMenuScreen
      state={state}
      title={kind}
      showSideMenu={false}
      buildScreen={() => (
        <div className="ion-padding" data-testid={`jobcreation-${kind}`}>
          <pre data-testid="jobcreation-params">{describe(params)}</pre>
          <div data-testid="jobcreation-images">
            {images.map((image, i) => (
              <figure key={i} data-testid="jobcreation-image">
                {image.getThumbnail()}
                <figcaption>{image.name}</figcaption>
              </figure>
            ))}
          </div>
          <IonButton data-testid="jobcreation-close" onClick={() => navigator.pop()}>
            close
          </IonButton>
        </div>
      )}
    />
  );
}
