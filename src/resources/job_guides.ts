// The guides and the preset the app builds itself when the server has none for a vehicle.
import { JobGuide } from '../api/vistrel/models/responses/job_guide';
import { JobGuideStep } from '../api/vistrel/models/responses/job_guide_step';
import { JobPreset } from '../api/vistrel/models/responses/job_preset';
import type { JobGuidePerspective } from '../api/vistrel/models/enums/job_guide_perspective';

const exterior: readonly JobGuidePerspective[] = ['Front', 'FrontLeft', 'Left', 'BackLeft', 'Back', 'BackRight', 'Right', 'FrontRight'];

const details: readonly JobGuidePerspective[] = [
  'DetailWheelRim', 'DoorFrontLeft', 'DashboardAndSteeringwheelRight', 'DashboardAndSteeringWheelFront', 'DashboardCenter',
  'Odometer', 'SeatBackRight', 'SeatBackLeft', 'Gearstick', 'SeatFrontRight', 'SeatFrontLeft', 'DoorFrontRight',
  'DoorBackRight', 'DoorBackLeft', 'DoorDetailViewInterior', 'BumperBack', 'BumperFront', 'BumperFrontRight',
  'BumperFrontLeft', 'BumperFrontRightDoorsOpen', 'BumperFrontLeftDoorsOpen', 'BumperBackRightPartialView',
  'BumperBackLeftPartialView', 'BumperBackDoorsOpen', 'Bonnet', 'BumperFrontBonnetOpen', 'BonnetAndDoorsOpen',
  'FenderBackRight', 'FenderBackLeft', 'Windshield', 'RearWindow', 'TrunkOpen', 'RearViewMirrorLeft', 'RearViewMirrorRight',
];

const guide = (perspectives: readonly JobGuidePerspective[]) =>
  new JobGuide({ exactUsageOnly: false, steps: perspectives.map((perspective) => new JobGuideStep({ perspective })) });

export class JobGuides {
  /** The eight-shot exterior 360-degree series; a new record on each access. */
  static get exteriorPanorama(): JobGuide {
    return guide(exterior);
  }

  /** The exterior series followed by the detail shots; a new record on each access. */
  static get personalizedOptimization(): JobGuide {
    return guide([...exterior, ...details]);
  }
}

export class JobPresets {
  static get personalizedPreset(): JobPreset {
    return new JobPreset({ label: 'personalized_preset' });
  }
}
