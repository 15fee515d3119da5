// The login state and everything loaded for a logged-in user; screens ask it for privileges and packages.
import { ChangeNotifier } from '../../utils/change_notifier';
import type { VersionInfoProvider } from '../../app_restapi_client/version_info_provider';
import type { Domain } from '../../api/vistrel/models/enums/domain';
import type { Privilege } from '../../api/vistrel/models/enums/privilege';
import type { User } from '../../api/vistrel/models/responses/user';
import type { Customer } from '../../api/vistrel/models/responses/customer';
import type { Package } from '../../api/vistrel/models/responses/package';
import type { Wallpaper } from '../../api/vistrel/models/responses/wallpaper';
import type { JobGuide } from '../../api/vistrel/models/responses/job_guide';
import type { JobPreset } from '../../api/vistrel/models/responses/job_preset';
import type { UserMvCredentials } from '../../api/vistrel/models/responses/user_mv_credentials';
import type { AccountOverview } from '../../api/vistrel/models/responses/account_overview';
import { Feature, Features } from '../../resources/features';
import { JobType } from '../../resources/job_type';

export const PackageNames = {
  exteriorPanorama: 'carPanoramaExtern',
  interiorPanorama: 'carPanoramaIntern',
  zoltCatalog: 'carshadowCoSy-zolt',
} as const;

const startsWithAny = (name: string | null, prefixes: string[]) => name !== null && prefixes.some((p) => name.startsWith(p));

export class AuthorizationProvider extends ChangeNotifier {
  private _developerMode = false;
  domain: Domain | null = null;
  private _username: string | null = null;
  user: User | null = null;
  customer: Customer | null = null;
  privileges: Privilege[] | null = null;
  packages: Package[] | null = null;
  wallpapers: Wallpaper[] | null = null;
  jobGuides: JobGuide[] | null = null;
  jobPresets: JobPreset[] | null = null;
  mvCredentials: UserMvCredentials | null = null;
  privacyStatement: string | null = null;
  accountOverview: AccountOverview | null = null;
  /** Whether a Motrivo account with a user name is linked; none until the first vehicle probe. */
  hasMvUser: boolean | null = null;
  /** Whether the first page of Motrivo vehicles held any; none until the first vehicle probe. */
  hasVehicles: boolean | null = null;

  // Told of every logout, also one without notification: whoever holds the user's work must stop it at once.
  private readonly logoutListeners = new Set<() => void>();

  constructor(readonly versions: VersionInfoProvider) {
    super();
  }

  /** Registers a listener called by every `unset`, whether it notifies or not; returns the function that removes it. */
  addLogoutListener(listener: () => void): () => void {
    this.logoutListeners.add(listener);
    return () => this.logoutListeners.delete(listener);
  }

  /** The login name as typed, without the domain prefix. */
  get username(): string | null {
    return this._username;
  }

  async validate(domain: Domain, username: string, _password: string): Promise<boolean> {
    this.unset();
    this.domain = domain;
    this._username = username;
    return false;
  }

  async completeAuthentication(_progress: () => void): Promise<void> {
    this.notifyListeners();
  }

  unset({ notify }: { notify?: boolean } = {}): void {
    this.domain = null;
    this._username = null;
    this.user = null;
    this.customer = null;
    this.privileges = null;
    this.packages = null;
    this.wallpapers = null;
    this.jobGuides = null;
    this.privacyStatement = null;
    this.mvCredentials = null;
    this.accountOverview = null;
    for (const listener of [...this.logoutListeners]) {
      try {
        listener();
      } catch (e) {
        console.error('A logout listener failed:', e);
      }
    }
    if (notify !== false) this.notifyListeners();
  }

  /** Until the version information has loaded, no feature counts as available. */
  protected featureAvailable(feature: Feature): boolean {
    let current;
    try {
      current = this.versions.currentVersion;
    } catch {
      return false;
    }
    return current.featureAvailable(Features.getString(feature) ?? '');
  }

  get developerMode(): boolean {
    return this.featureAvailable(Feature.developer) && this.hasPrivilege('Developer') && this._developerMode;
  }

  set developerMode(value: boolean) {
    if (this.featureAvailable(Feature.developer) && this.hasPrivilege('Developer')) this._developerMode = value;
  }

  // Without role authorization every privilege counts as held: it only gates screens, the server enforces.
  hasPrivilege(privilege: Privilege): boolean {
    if (!this.featureAvailable(Feature.roleauthorization)) return true;
    return this.privileges !== null && this.privileges.includes(privilege);
  }

  hasPrivileges(privileges: Privilege[]): boolean {
    return privileges.every((p) => this.hasPrivilege(p));
  }

  getSpecialPackage(jobType: JobType): Package | null {
    switch (jobType) {
      case JobType.exteriorPanorama:
        return this.findExteriorPanoramaPackage();
      case JobType.interiorPanorama:
        return this.findInteriorPanoramaPackage();
      case JobType.zoltCatalog:
        return this.findZoltCatalog();
      default:
        return null;
    }
  }

  findPackage(name: string): Package | null {
    return this.packages?.find((p) => p.packageName !== null && p.packageName === name) ?? null;
  }

  findExteriorPanoramaPackage(): Package | null {
    return this.findPackage(PackageNames.exteriorPanorama);
  }

  findInteriorPanoramaPackage(): Package | null {
    return this.findPackage(PackageNames.interiorPanorama);
  }

  findZoltCatalog(): Package | null {
    return this.findPackage(PackageNames.zoltCatalog);
  }

  findPremiumPackage(minimum: number): Package | null {
    return (
      (this.packages ?? []).find(
        (p) =>
          (startsWithAny(p.packageName, ['carPremium', 'carShadow']) && (p.maxImagesCount ?? 0) >= minimum) ||
          (startsWithAny(p.packageName, ['bikePremium']) && p.maxImagesCount !== null && p.maxImagesCount >= minimum),
      ) ?? null
    );
  }

  findAIPackage(minimum: number): Package | null {
    return this.packages?.find((p) => startsWithAny(p.packageName, ['removeBgExtern']) && p.maxImagesCount !== null && p.maxImagesCount >= minimum) ?? null;
  }

  findAllPremiumPackages(minimum: number): Package[] {
    return (this.packages ?? []).filter(
      (p) => startsWithAny(p.packageName, ['carPremium', 'bikePremium']) && p.maxImagesCount !== null && p.maxImagesCount >= minimum,
    );
  }
}
