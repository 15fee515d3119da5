/*
 * Pins the guides and the preset the app builds itself, and the overlay picture names derived from
 * a step's perspective. The guide tests compare the steps by order, count and uniqueness and make
 * sure that no record is shared between accesses. The overlay tests run the name functions over
 * the perspectives and look for the resulting files under public, so a new perspective without its
 * picture fails here.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { JobGuidePerspective } from '../api/vistrel/models/enums/job_guide_perspective';
import { JobGuideStep } from '../api/vistrel/models/responses/job_guide_step';
import { JobGuides, JobPresets } from './job_guides';
import { OverlayContextExtensions as Overlays } from './overlay_context_extensions';
import { VehicleType } from './vehicle_type';

/**
 * Written out again instead of taken from the guide, so that a changed shooting order is noticed.
 */
const exterior = ['Front', 'FrontLeft', 'Left', 'BackLeft', 'Back', 'BackRight', 'Right', 'FrontRight'];
const perspectives = (g: { steps: JobGuideStep[] | null }) => (g.steps ?? []).map((s) => s.perspective);

describe('built-in guides', () => {
  it('shoots the exterior series in order, then the 34 detail shots of the personalised guide', () => {
    expect(perspectives(JobGuides.exteriorPanorama)).toEqual(exterior);
    const steps = perspectives(JobGuides.personalizedOptimization);
    // 8 exterior shots and 34 details.
    expect(steps).toHaveLength(42);
    expect(steps.slice(0, 8)).toEqual(exterior);
    expect(steps.slice(8, 11)).toEqual(['DetailWheelRim', 'DoorFrontLeft', 'DashboardAndSteeringwheelRight']);
    expect(steps.slice(-3)).toEqual(['TrunkOpen', 'RearViewMirrorLeft', 'RearViewMirrorRight']);
    // As many distinct values as steps: no perspective is asked for twice.
    expect(new Set(steps).size).toBe(42);
    // Lists the perspectives the full guide leaves out; a newly added one shows up here until it
    // joins the guide or this list.
    expect(Object.keys(JobGuidePerspective).filter((p) => !steps.includes(p as never))).toEqual(['FrontSeats', 'Dashboard']);
  });

  it('makes new records on each access, without ids or labels', () => {
    const first = JobGuides.personalizedOptimization;
    // Changes the first record on purpose: if the getter handed out a shared one, the next access
    // would start with Odometer instead of Front.
    first.steps![0].perspective = 'Odometer';
    const next = JobGuides.personalizedOptimization;
    expect(next.steps![0].perspective).toBe('Front');
    expect(next).toMatchObject({ id: null, label: null, exactUsageOnly: false });
    expect(next.steps![0]).toMatchObject({ id: null, label: null, description: null });
    const preset = JobPresets.personalizedPreset;
    expect(preset).toMatchObject({ label: 'personalized_preset', id: null, packageId: null, jobGuideId: null });
    expect(JobPresets.personalizedPreset).not.toBe(preset);
  });
});

describe('overlay names', () => {
  const step = (perspective: JobGuidePerspective) => new JobGuideStep({ perspective });

  it.each([
    ['Front', 'assets/overlays/lines/lines_front.png', 'assets/overlays/sedan/sedan_front.png'],
    ['BackLeft', 'assets/overlays/lines/lines_backleft.png', 'assets/overlays/sedan/sedan_backleft.png'],
    ['DetailWheelRim', 'assets/overlays/lines/lines_detailwheelrim.png', 'assets/overlays/sedan/sedan_detailwheelrim.png'],
    ['DashboardAndSteeringwheelRight', 'assets/overlays/default/default_dashboardandsteeringwheelright.png', 'assets/overlays/default/default_dashboardandsteeringwheelright.png'],
    ['FrontSeats', 'assets/overlays/default/default_frontseats.png', 'assets/overlays/default/default_frontseats.png'],
    ['Dashboard', 'assets/overlays/default/default_dashboard.png', 'assets/overlays/default/default_dashboard.png'],
  ] as const)('%s: %s, preview %s', (perspective, capture, preview) => {
    expect(Overlays.overlayassetname(step(perspective))).toBe(capture);
    expect(Overlays.overlayassetnamepreview(step(perspective))).toBe(preview);
  });

  it('holds 35 member names in the default set, the odd "w" spelling among them', () => {
    expect(Overlays.additional.size).toBe(35);
    expect(Overlays.additional.has('DashboardAndSteeringwheelRight')).toBe(true);
    // Names are matched by exact case, so the spelling with a capital W must not slip in as a
    // second entry.
    expect(Overlays.additional.has('DashboardAndSteeringWheelRight')).toBe(false);
  });

  it('has a shipped picture for every name it can produce', () => {
    const names = new Set<string>([Overlays.overlayassetframename(VehicleType.van), 'assets/gray_bg.png']);
    for (const p of Object.keys(JobGuidePerspective) as JobGuidePerspective[]) {
      names.add(Overlays.overlayassetname(step(p)));
      names.add(Overlays.overlayassetnamepreview(step(p)));
    }
    // The 35 perspectives of the default set give one name each, as capture and preview agree; the
    // other 9 give a lines and a sedan picture; the van frame and the grey background add 2, which
    // makes 55.
    expect(names.size).toBe(35 + 9 * 2 + 2);
    // Compares the list of missing files with an empty one, so a failure shows their names.
    expect([...names].filter((n) => !existsSync(join(process.cwd(), 'public', n)))).toEqual([]);
  });

  it('fails clearly for a step without a perspective', () => {
    expect(() => Overlays.overlayassetname(new JobGuideStep())).toThrow(/perspective/);
  });
});
