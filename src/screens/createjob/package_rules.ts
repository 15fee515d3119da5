// Which processing package a job is ordered with, which packages the user may pick, and which backgrounds it may use.
import type { Package } from '../../api/vistrel/models/responses/package';
import type { JobPreset } from '../../api/vistrel/models/responses/job_preset';
import type { Wallpaper } from '../../api/vistrel/models/responses/wallpaper';
import { JobType } from '../../resources/job_type';
import type { ApiImageReference } from '../../restapi_client/api_request';

/** What the summary reads of the login state's packages. */
export interface PackageSource {
  readonly packages: Package[] | null;
  getSpecialPackage(jobType: JobType): Package | null;
  findPremiumPackage(count: number): Package | null;
  findAIPackage(count: number): Package | null;
  findAllPremiumPackages(count: number): Package[];
}

export interface PackageInputs {
  source: PackageSource;
  /** None for a gallery import without a job type: no special package applies. */
  jobType: JobType | null;
  selectedPreset: JobPreset | null;
  /** Entries marked to be processed. */
  optimizedImagesCount: number;
  /** Entries of the first tab. */
  mandatoryCount: number;
}

export function presetPackage({ source, selectedPreset }: PackageInputs): Package | null {
  const id = selectedPreset?.packageId;
  if (id == null) return null;
  return source.packages?.find((p) => p.id === id) ?? null;
}

export function applicablePackage(inputs: PackageInputs): Package | null {
  const special = inputs.jobType === null ? null : inputs.source.getSpecialPackage(inputs.jobType);
  return presetPackage(inputs) ?? special ?? inputs.source.findPremiumPackage(inputs.optimizedImagesCount);
}

export function applicableAIPackage({ source, optimizedImagesCount }: PackageInputs): Package | null {
  return source.findAIPackage(optimizedImagesCount);
}

/** The package the job is ordered with unless the user picks another. */
export function choosePackage(inputs: PackageInputs): Package | null {
  const applicable = applicablePackage(inputs);
  if (inputs.jobType === JobType.exteriorPanorama) return applicable;
  return applicable ?? applicableAIPackage(inputs);
}

/** The packages offered to pick from; `null` stands for the empty entry when there is no AI package. */
export function packageCandidates(inputs: PackageInputs): (Package | null)[] {
  const premium = inputs.source.findAllPremiumPackages(inputs.optimizedImagesCount);
  const candidates: (Package | null)[] = premium.filter(
    (p) => (p.packageName ?? '').startsWith('bikePremium') || (p.packageName ?? '').toLowerCase().includes('carshadow'),
  );
  let smallest: Package | null = null;
  for (const p of premium) {
    if (!(p.packageName ?? '').startsWith('carPremium') || (p.maxImagesCount ?? 0) < inputs.mandatoryCount) continue;
    if (smallest === null || (p.maxImagesCount ?? 0) < (smallest.maxImagesCount ?? 0)) smallest = p;
  }
  if (smallest) candidates.push(smallest);
  candidates.push(applicableAIPackage(inputs));
  return candidates;
}

export function enableWallpaperSelect(inputs: PackageInputs & { individual: boolean }): boolean {
  if (inputs.individual) return true;
  const applicable = applicablePackage(inputs);
  return applicable !== null && applicable.wallpaperRequired === true && inputs.selectedPreset?.wallpaperId == null;
}

/** Which backgrounds suit the customer's AI image provider. */
export function wallpaperFitsProvider(
  flags: { isCarromBackground: boolean | null; isCC25DBackground: boolean | null; isCC3DBackground: boolean | null },
  aiImageProvider: string | null | undefined,
): boolean {
  switch (aiImageProvider) {
    case 'CarCutter3D':
      return flags.isCC3DBackground === true;
    case 'CarCutter25D':
      return flags.isCC25DBackground === true;
    case 'Carrom':
      return flags.isCarromBackground === true;
    case 'RemoveBg':
    case null:
    case undefined:
      return !flags.isCarromBackground && !flags.isCC25DBackground && !flags.isCC3DBackground;
    default:
      return true;
  }
}

/** One background entry of the summary. */
export class WallpaperSelect {
  constructor(
    readonly id: number,
    readonly wallpaper: Wallpaper | { id: number },
    /** The preview, loaded with the request's credentials. */
    readonly image: ApiImageReference,
    readonly isCarromBackground: boolean,
    readonly isCC25DBackground: boolean,
    readonly isCC3DBackground: boolean,
    public selected: boolean,
  ) {}
}

/** The background the task goes with. */
export function selectedWallpaper(items: readonly WallpaperSelect[], { catalogOrIndividual }: { catalogOrIndividual: boolean }): WallpaperSelect | null {
  const marked = items.find((w) => w.selected) ?? null;
  if (catalogOrIndividual) return marked;
  return marked ?? items[0] ?? null;
}
