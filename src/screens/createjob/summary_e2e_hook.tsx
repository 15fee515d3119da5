// Browser tests only (e2e builds): opens the job summary with pictures drawn in the page, where no creator opens it yet.
import type { JobPreset } from '../../api/vistrel/models/responses/job_preset';
import { JobImage } from '../../resources/job_image';
import { JobType } from '../../resources/job_type';
import { AuthorizationProvider } from '../../services/auth/authorization_provider';
import type { AppNavigator } from '../../utils/app_navigator';
import { LocatorProvider, type ServiceLookup } from '../../widgets/locator_context';
import { JobCreationPages } from './job_creation_pages';

export interface SummaryHookRequest {
  pictures: number;
  /**
   * Compared exactly with the preset labels; a label that matches none opens the summary without a
   * preset.
   */
  presetLabel?: string;
  jobType?: JobType;
  individual?: boolean;
  jobTitle?: string;
}

/**
 * Draws a JPEG that can be told apart by colour and number. The picture with index 0 shows "1",
 * although its file name is `shot_0.jpg`.
 */
async function drawPicture(i: number): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = 1280;
  canvas.height = 960;
  const g = canvas.getContext('2d')!;
  // Steps of 67 degrees keep neighbouring hues far apart and wrap at 360: index 5 gives 335, index
  // 6 gives 402 - 360 = 42.
  g.fillStyle = `hsl(${(i * 67) % 360} 60% 50%)`;
  g.fillRect(0, 0, canvas.width, canvas.height);
  g.fillStyle = '#fff';
  g.font = '200px sans-serif';
  g.fillText(String(i + 1), 560, 560);
  // `toBlob` reports failure by passing null, which is turned into a rejection here so that `open`
  // fails too.
  const blob = await new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no JPEG'))), 'image/jpeg', 0.8));
  return new Uint8Array(await blob.arrayBuffer());
}

export function installSummaryHook(navigator: AppNavigator, locator: ServiceLookup): void {
  const hook = {
    async open({ pictures, presetLabel, jobType = JobType.premiumFromCamera, individual = false, jobTitle }: SummaryHookRequest): Promise<void> {
      const presets: JobPreset[] = locator.get(AuthorizationProvider).jobPresets ?? [];
      const jobPreset = presetLabel ? presets.find((p) => p.label === presetLabel) : undefined;
      const images: JobImage[] = [];
      // Drawn one after another, so the list keeps the order of the numbers on the pictures.
      for (let i = 0; i < pictures; i++) images.push(new JobImage({ name: `shot_${i}.jpg`, bytes: await drawPicture(i), perspective: 'Front', roll: 0 }));
      // Not awaited: `open` resolves once the page has been pushed, not when the summary is
      // closed. The provider gives the pushed page the same services.
      void navigator.push(
        <LocatorProvider locator={locator}>
          {JobCreationPages.summary({ jobType, images, individual, isCatalogJob: false, jobPreset, presetId: jobPreset?.id ?? undefined, withRules: true, jobTitle })}
        </LocatorProvider>,
      );
    },
  };
  // Browser tests reach the hook through `window`, whose type does not know the property, hence
  // the cast.
  (window as unknown as { summaryHook: typeof hook }).summaryHook = hook;
}
