/*
 * Drives a whole `ShotSequence` through the fakes of `sequenceWorld`: a world is made from screen
 * parameters and account data, `init` runs, a preset is picked, and shots go through `shoot`.
 * Results are read from the public state of the sequence and from what the world recorded:
 * questions asked, requests, toasts, popped pages, summaries and files. `standardJob` skips the
 * first steps and hands over a job that is ready to shoot. Answers to dialogs are queued in
 * `answers` beforehand; where a test queues none, the dialog counts as declined.
 */
import { CameraError } from '../../../testing/camera_kit';
import { JobPreset } from '../../../api/vistrel/models/responses/job_preset';
import { JobImage } from '../../../resources/job_image';
import { JobType } from '../../../resources/job_type';
import { VehicleType } from '../../../resources/vehicle_type';
import type { CameraResult, CameraScreenParams } from '../job_creation_pages';
import { guideOf, packages, picture, sequenceWorld, standardGuide, standardJob, standardPreset, type SequenceWorld } from '../../../testing/shot_sequence_kit';

/**
 * Eight outside and four inside steps. Twelve lies between the package sizes 10 and 20 used below,
 * so one package is too small for the guide and the other has slots to spare.
 */
const twelveSteps = guideOf(['Front', 'FrontLeft', 'Left', 'BackLeft', 'Back', 'BackRight', 'Right', 'FrontRight', 'Dashboard', 'Odometer', 'Gearstick', 'FrontSeats'], { id: 32 });
/**
 * A function, so that tests do not share picture objects. Eight matters: continuation starts at
 * index 8, right behind these.
 */
const exteriorEight = () => Array.from({ length: 8 }, (_, i) => picture(`ext-${i}.jpg`));

describe('slots', () => {
  // The counts follow `initializeImagesAccordingToPackage`: a personalised job gets 44; a package
  // maximum of 10 is below 12 steps and gives 12 + 1 = 13; 20 covers 12 steps and stays 20; an
  // unknown package counts as 0, so a guide of five steps gives 5 + 1 = 6.
  it.each([
    ['a personalised preset', () => sequenceWorld(), async (w: SequenceWorld) => w.sequence.onRuleChange(new JobPreset({ label: 'personalized_preset' }), true), 44],
    ['a package of 10 with a guide of 12 steps', () => sequenceWorld({}, { jobGuides: [twelveSteps] }), async (w: SequenceWorld) => w.sequence.onRuleChange(new JobPreset({ id: 50, packageId: 11, jobGuideId: 32 })), 13],
    ['a package of 20 with a guide of 12 steps', () => sequenceWorld({}, { jobGuides: [twelveSteps] }), async (w: SequenceWorld) => w.sequence.onRuleChange(new JobPreset({ id: 51, packageId: 12, jobGuideId: 32 })), 20],
    ['a preset whose package the account lacks: one slot per step and one more', () => sequenceWorld(), async (w: SequenceWorld) => w.sequence.onRuleChange(new JobPreset({ id: 52, packageId: 99, jobGuideId: 31 })), 6],
  ])('%s', async (_case, make, pick, count) => {
    const w = make();
    await w.sequence.init();
    // A plain job has no slots after `init`; they are created by the first preset picked.
    expect(w.sequence.slots).toHaveLength(0);
    await pick(w);
    expect(w.sequence.slots).toHaveLength(count);
    expect(w.sequence.currentIndex).toBe(0);
  });

  // Eight pictures passed in plus 22 empty slots make 30. The passed pictures alone complete the
  // guide of a personalised job, so the complete control shows before any shot.
  it('exterior continuation with a personalised preset: 30 slots, slot 8 current, complete at once', async () => {
    const w = sequenceWorld({ exteriorImagesMode: true, enableAdditional: true, hasRulesAndVehicle: true, exteriorImages: exteriorEight(), personalized: true });
    await w.sequence.init();
    expect(w.sequence).toMatchObject({ currentIndex: 8, guideComplete: true, hideChoosers: true });
    expect(w.sequence.slots).toHaveLength(30);
    expect(w.sequence.completeVisible).toBe(true);
  });

  // The vehicle's preset leads to the package of 20, so 20 - 8 = 12 empty slots follow the eight
  // pictures. The guide is not complete because empty slots remain and the job is not
  // personalised.
  it('exterior continuation with rules and a package of 20: 20 slots and no complete control at start', async () => {
    const w = sequenceWorld(
      { exteriorImagesMode: true, withRules: true, mvVehicleId: 501, hasRulesAndVehicle: true, exteriorImages: exteriorEight() },
      { presets: { 501: new JobPreset({ id: 43, packageId: 12 }) } },
    );
    await w.sequence.init();
    expect(w.sequence.slots).toHaveLength(20);
    expect(w.sequence).toMatchObject({ currentIndex: 8, guideComplete: false, personalized: false });
  });

  // Without a vehicle id nothing is requested, and the passed preset alone would look like an
  // ordinary one. The `personalized` parameter is what carries the state over.
  it('exterior continuation with rules but no Motrivo vehicle keeps a personalised job personalised', async () => {
    const w = sequenceWorld({
      exteriorImagesMode: true,
      withRules: true,
      hasRulesAndVehicle: true,
      personalized: true,
      preset: new JobPreset({ label: 'personalized_preset' }),
      exteriorImages: exteriorEight(),
    });
    await w.sequence.init();
    expect(w.sequence.personalized).toBe(true);
  });

  // With a maximum of at most eight, `Math.max(0, max - 8)` adds no slot. Index 8 would then lie
  // outside the list, so the current index is null and each shot is pushed to the end.
  it('exterior continuation with a package of at most eight appends further pictures and can be completed', async () => {
    const w = sequenceWorld(
      { exteriorImagesMode: true, withRules: true, mvVehicleId: 501, hasRulesAndVehicle: true, exteriorImages: exteriorEight() },
      { presets: { 501: new JobPreset({ id: 44, packageId: 13 }) } },
    );
    await w.sequence.init();
    expect(w.sequence).toMatchObject({ currentIndex: null, guideComplete: true });
    await w.shoot();
    expect(w.sequence.slots).toHaveLength(9);
  });
});

describe('placing pictures', () => {
  it('after the last slot the first empty one becomes current; with none left pictures are appended', async () => {
    const w = await standardJob();
    const s = w.sequence;
    // Slots and index are set by hand to start at the last slot with a gap before it. The shot
    // fills index 3, and the search from the front then finds the gap at index 1.
    s.slots = [picture('a'), null, picture('c'), null];
    s.currentIndex = 3;
    await w.shoot();
    expect(s.currentIndex).toBe(1);
    await w.shoot();
    // Filling index 1 makes the walk pass 2 and 3 and find no gap, which leaves null. Null is the
    // signal to append, so the next shot becomes the fifth entry.
    expect(s.currentIndex).toBeNull();
    expect(s.guideComplete).toBe(true);
    await w.shoot();
    expect(s.slots).toHaveLength(5);
    expect(s.slots.every((i) => i?.hasPicture)).toBe(true);
  });

  it('records each shot with its roll and perspective, file-backed, and keeps the current slot in view', async () => {
    const w = await standardJob();
    // The reading has to come before the shot, because the roll is taken from the level when the
    // shutter is pressed. The angle 97 appears on the picture as roll 7.
    w.device.read(0, { angle: 97 });
    await w.shoot();
    const [first] = w.sequence.pictures;
    // `bytes` is null because the picture lives in its temporary file and only the path is kept.
    expect(first).toMatchObject({ name: 'CAP_id-1.jpg', perspective: 'Front', roll: 7, bytes: null });
    expect(first.path).toMatch(/^\/tmp\/vistrel_tmp_camera\/image_\d+\.jpg$/);
    expect(w.sequence.currentIndex).toBe(1);
    expect(w.phone.calls[0]).toEqual({ kind: 'takePicture', flash: 'auto' });
  });

  // The guide has five steps, so S is 5. The rows separate two outcomes that both complete the
  // guide: `finished` false lets shooting go on, even when the question was declined, while an
  // exact-usage guide or the guide's own limit ends it without a question.
  it.each([
    ['a package other than 14', { packageId: 11 }, {}, ['additional'], false],
    ['the package 14', { packageId: 14 }, {}, [], false],
    ['an exact-usage guide', { packageId: 11, exact: true }, {}, [], true],
    ['a limit the guide set (no additional pictures allowed)', { packageId: 11 }, { enableAdditional: false }, [], true],
  ])('the S-th picture with %s', async (_case, { packageId, exact = false }: { packageId: number; exact?: boolean }, params: { enableAdditional?: boolean }, asked, finished) => {
    const guide = guideOf(['Front', 'Left', 'Back', 'Right', 'Dashboard'], { id: 33, exactUsageOnly: exact });
    const w = sequenceWorld(params, { jobGuides: [guide] });
    await w.sequence.init();
    // The limit comes from the guide in force at start-up.
    w.sequence.jobGuide = guide;
    // A later preset does not recompute `maxPictures`, so it is set to the five steps here. The
    // fifth shot then reaches the limit and the step count at once, and the limit suppresses the
    // question.
    if (params.enableAdditional === false) w.sequence.maxPictures = 5;
    await w.sequence.onRuleChange(new JobPreset({ id: 60, packageId, jobGuideId: 33 }));
    w.asked.length = 0;
    await w.shoot(4);
    // Four of five steps are filled: the guide must not count as complete one picture early.
    expect(w.sequence.guideComplete).toBe(false);
    await w.shoot();
    expect(w.sequence.guideComplete).toBe(true);
    expect(w.asked).toEqual(asked);
    expect(w.sequence.finished).toBe(finished);
  });

  it('OK to additional pictures reopens shooting with the limit as the counter total', async () => {
    const w = await standardJob();
    w.answers.additional.push(true);
    await w.shoot(5);
    // `placePicture` starts the dialog without awaiting it, so `shoot` may return before the
    // answer has been handled. This gives the continuation a turn.
    await Promise.resolve();
    // The counter moves from the five steps to `maxPictures`, which is 50 when additional pictures
    // are enabled.
    expect(w.sequence).toMatchObject({ additionalAccepted: true, additionalMode: true, finished: false, counterTotal: 50 });
    expect(w.sequence.shutterAction).toBe('capture');
  });

  it('a failed picture leaves slots, index and progress as they were', async () => {
    const w = await standardJob();
    await w.shoot();
    w.phone.failNextPicture = new CameraError('capture', 'gone');
    await w.shoot();
    // One picture is filled and index 1 is still current, so the same step can be tried again.
    // `capturing` must be released or no later tap would get through; the live checks come back
    // only once a picture has been placed.
    expect(w.sequence).toMatchObject({ currentIndex: 1, filledCount: 1, capturing: false, liveChecks: false });
  });

  it('without a camera every shutter tap shows "createjob_camera_select"', async () => {
    const w = sequenceWorld();
    w.phone.openFailure = new CameraError('no-camera', 'none');
    await w.sequence.init();
    // The preset is still picked, so that steps and slots exist and a tap really gets as far as
    // looking for the camera.
    await w.sequence.onRuleChange(standardPreset);
    await w.shoot(2);
    expect(w.toasts).toEqual(['createjob_camera_select', 'createjob_camera_select']);
    expect(w.sequence.startFailure).toBe('no-camera');
  });
});

describe('the shutter', () => {
  // Five tilted readings in a row are what these tests use to turn the level red.
  const red = (w: SequenceWorld) => {
    for (let i = 0; i < 5; i++) w.device.read(30);
  };

  // Two separate mechanisms can stop the shutter: the red level and the tilt block. The third row
  // shows that red is enough on an outside step; the second shows that an inside step such as
  // "Dashboard" ignores it.
  it.each([
    ['red level on "FrontLeft"', 'FrontLeft', {}, null],
    ['red level on "Dashboard"', 'Dashboard', {}, 'capture'],
    ['red level upright on "FrontLeft" (no tilt block, still red)', 'FrontLeft', { upright: true }, null],
  ] as const)('%s', async (_case, perspective, { upright = false }: { upright?: boolean }, action) => {
    const w = await standardJob();
    w.sequence.jobGuide = guideOf([perspective]);
    // `stepCount` is the length of this list and not of the guide, so a guide swapped in by hand
    // needs its placeholders changed with it.
    w.sequence.stepPlaceholders = [null];
    if (upright) for (let i = 0; i < 5; i++) w.device.read(30, { angle: 10 });
    else red(w);
    expect(w.sequence.tilt.red).toBe(true);
    expect(w.sequence.shutterAction).toBe(action);
  });

  // `redTilt` leaves single-shot mode out, so here the tilt block is the sole barrier. The same 30
  // is read twice: with angle 10 the shot is allowed, without it the shot is blocked and the phone
  // vibrates.
  it('in single-shot mode the red level alone does not block; the tilt block does', async () => {
    const w = sequenceWorld({ singleShot: true, hasRulesAndVehicle: true, preset: standardPreset, jobGuide: standardGuide, selectedIndex: 1 });
    await w.sequence.init();
    // `selectedIndex` 1 puts the sequence on the second step, an outside one, which the tilt block
    // requires.
    expect(w.sequence.currentPerspective).toBe('Left');
    for (let i = 0; i < 5; i++) w.device.read(30, { angle: 10 });
    expect(w.sequence.shutterAction).toBe('capture');
    for (let i = 0; i < 5; i++) w.device.read(30);
    expect(w.sequence.shutterAction).toBeNull();
    expect(w.pulses.length).toBeGreaterThan(0);
  });

  // Two taps are needed to replace a picture: the first only leaves the preview, the second takes
  // the shot. Between them the old picture must survive, even an abort that is declined.
  it('in preview mode re-shoots; the old picture stays until the new one replaces it, and its file goes then', async () => {
    const w = await standardJob();
    await w.shoot(2);
    const old = w.sequence.slots[0]!;
    w.sequence.tapThumbnail(0);
    expect(w.sequence).toMatchObject({ previewMode: true, currentIndex: 0 });
    expect(w.sequence.shutterAction).toBe('reshoot');
    await w.shoot();
    expect(w.sequence.previewMode).toBe(false);
    expect(w.sequence.slots[0]).toBe(old);
    await w.sequence.abortButton(); // declined: nothing lost
    expect(w.sequence.slots[0]).toBe(old);
    await w.shoot();
    expect(w.sequence.slots[0]).not.toBe(old);
    // The old file is removed beside the placement and not awaited by it, so the deletion gets a
    // turn before the check.
    await Promise.resolve();
    expect(await w.files.exists(old.path!)).toBe(false);
    // The walk from slot 0 passes the filled slot 1 and stops at the first empty one, 2.
    expect(w.sequence.currentIndex).toBe(2);
  });

  // With the limit at five, the fifth shot sets both `finished` and `limitReached`. A tap then
  // merely reports the limit, until a thumbnail is previewed.
  it('once finished and complete only the re-shoot of a previewed picture remains', async () => {
    const w = await standardJob({ enableAdditional: false });
    w.sequence.maxPictures = 5;
    await w.shoot(5);
    expect(w.sequence).toMatchObject({ finished: true, limitReached: true });
    expect(w.sequence.shutterAction).toBe('limit');
    w.sequence.tapThumbnail(2);
    expect(w.sequence.shutterAction).toBe('resumeAndReshoot');
    await w.shoot();
    // Resuming clears `finished`, otherwise the following tap would not capture. It takes no
    // picture itself, so slot 2 is still current.
    expect(w.sequence).toMatchObject({ finished: false, previewMode: false, currentIndex: 2 });
  });

  // A guide without steps counts as finished from the beginning, without the `finished` flag being
  // set.
  it('without steps nothing can be shot', async () => {
    const w = await standardJob();
    w.sequence.jobGuide = guideOf([]);
    expect(w.sequence.guideUnavailable).toBe(true);
    expect(w.sequence.shutterAction).toBeNull();
  });
});

describe('presets and guides', () => {
  // The first pick finds no queued answer and is declined, so both pictures stay. The second is
  // confirmed; two questions in total prove that a refusal is not remembered.
  it('asks before a new preset drops taken pictures; no keeps them, yes deletes their files', async () => {
    const w = await standardJob();
    await w.shoot(2);
    const paths = w.sequence.pictures.map((p) => p.path!);
    await w.sequence.onRuleChange(new JobPreset({ label: 'personalized_preset' }), true);
    expect(w.sequence.filledCount).toBe(2);
    w.answers.discard.push(true);
    await w.sequence.onRuleChange(new JobPreset({ label: 'personalized_preset' }), true);
    expect(w.asked.filter((a) => a === 'discard')).toHaveLength(2);
    expect(w.sequence.slots).toHaveLength(44);
    expect(w.sequence.filledCount).toBe(0);
    // Can be checked right away, because `onRuleChange` waits for the deletion before it builds
    // the new slots.
    for (const path of paths) expect(await w.files.exists(path)).toBe(false);
  });

  it('picking the preset in force changes nothing', async () => {
    const w = await standardJob();
    await w.shoot(2);
    // The list is open as it would be when the user taps an entry; picking the preset in force
    // just closes it.
    w.sequence.rulesOpen = true;
    await w.sequence.onRuleChange(standardPreset);
    expect(w.asked).toEqual([]);
    expect(w.sequence).toMatchObject({ filledCount: 2, currentIndex: 2, rulesOpen: false });
  });

  it('a guide picked with pictures taken asks first', async () => {
    const w = await standardJob();
    await w.shoot();
    await w.sequence.onGuideChange(twelveSteps);
    expect(w.asked).toEqual(['discard']);
    // No answer was queued, so the guide in force has to stay the very same object.
    expect(w.sequence.jobGuide).toBe(standardGuide);
  });

  // Rules without a vehicle id must not cause a request. With an id the server's answer replaces
  // the passed preset, even when that answer is null, as for vehicle 502, and `withRules` stays
  // on.
  it.each([
    ['case 5a without a Motrivo id keeps the passed preset', { withRules: true, exteriorImagesMode: true, preset: standardPreset }, [], standardPreset.id],
    ['case 5c without a Motrivo id keeps the passed preset', { withRules: true, preset: standardPreset, jobGuide: standardGuide }, [], standardPreset.id],
    ['case 5c with a Motrivo id takes the vehicle’s preset', { withRules: true, preset: standardPreset, mvVehicleId: 501, jobGuide: standardGuide }, ['preset 501'], 45],
    ['case 5c with a vehicle without preset keeps none', { withRules: true, preset: standardPreset, mvVehicleId: 502, jobGuide: standardGuide }, ['preset 502'], undefined],
  ])('%s', async (_case, params, requests, presetId) => {
    const w = sequenceWorld(params, { presets: { 501: new JobPreset({ id: 45, packageId: 11, jobGuideId: 31 }) } });
    await w.sequence.init();
    // Wallpaper requests are filtered out, since the rows are about the preset alone.
    expect(w.requests.filter((r) => !r.startsWith('wallpaper'))).toEqual(requests);
    expect(w.sequence.jobPreset?.id ?? undefined).toBe(presetId);
    expect(w.sequence.withRules).toBe(true);
  });

  // The job falls back to a personalised one and clears `withRules`. That also makes `init` skip
  // the slots, so a preset must be picked before the first shot.
  it('with rules but no preset the job goes on personalised and returns "withRules" false', async () => {
    const w = sequenceWorld({ withRules: true, jobGuide: standardGuide });
    await w.sequence.init();
    expect(w.sequence).toMatchObject({ withRules: false, personalized: true, vehicleType: VehicleType.compact, vehicleChosen: false });
    expect(w.sequence.slots).toHaveLength(0);
    await w.sequence.onRuleChange(new JobPreset({ label: 'personalized_preset' }), true);
    await w.shoot();
    await w.sequence.continueToSummary();
    expect(w.popped[0].result).toMatchObject({ withRules: false, personalized: true, additional: 0 });
  });
});

describe('completion by mode', () => {
  it('normal mode returns the map of seven keys with the filled slots in order', async () => {
    const w = await standardJob();
    await w.shoot(3);
    await w.sequence.continueToSummary();
    const result = w.popped[0].result as CameraResult;
    expect(Object.keys(result)).toEqual(['images', 'additional', 'vehicleType', 'withRules', 'jobPreset', 'personalized', 'exactUsageOnly']);
    // The order is that of the slots, and the empty slots behind the third picture are left out.
    expect(result.images.map((i) => i.perspective)).toEqual(['Front', 'Left', 'Back']);
    expect(result).toMatchObject({ additional: 0, vehicleType: VehicleType.sedan, withRules: false, personalized: false, exactUsageOnly: false });
    expect(result.jobPreset).toBe(standardPreset);
    // Thumbnails arrive when the turning of a shot ends. Finding one on each picture shows that
    // completion waited for the turns still running.
    expect(result.images.every((i) => i.thumbnail !== null)).toBe(true);
  });

  // Package 99 is not in the account, so the guide of five steps gets six slots. The result is 6
  // and not 3: slots are counted, not pictures taken.
  it('"additional" counts the slots when no package with a maximum applies', async () => {
    const w = await standardJob();
    await w.sequence.onRuleChange(new JobPreset({ id: 70, packageId: 99, jobGuideId: 31 }));
    await w.shoot(3);
    await w.sequence.continueToSummary();
    expect((w.popped[0].result as CameraResult).additional).toBe(6);
  });

  it('more photos hands back the list of pictures', async () => {
    const w = sequenceWorld({ morePhotos: true, hasRulesAndVehicle: true, preset: standardPreset, jobGuide: standardGuide });
    await w.sequence.init();
    await w.shoot(2);
    await w.sequence.continueToSummary();
    expect((w.popped[0].result as JobImage[]).map((i) => i.perspective)).toEqual(['Front', 'Left']);
  });

  // Exterior continuation and exact-usage guides go straight to the summary instead of handing a
  // result back. The job type depends on `withRules` alone.
  it.each([
    ['exterior continuation with rules', { exteriorImagesMode: true, withRules: true, hasRulesAndVehicle: true, preset: standardPreset, exteriorImages: exteriorEight() }, JobType.premiumFromVehicle],
    ['exterior continuation without rules', { exteriorImagesMode: true, hasRulesAndVehicle: true, preset: standardPreset, exteriorImages: exteriorEight() }, JobType.premiumFromCamera],
    ['an exact-usage guide', { jobGuide: guideOf(['Front', 'Back'], { exactUsageOnly: true }), preset: standardPreset, withRules: true }, JobType.premiumFromVehicle],
  ])('%s replaces the screen with a summary', async (_case, params: Partial<CameraScreenParams>, jobType) => {
    const w = sequenceWorld(params);
    await w.sequence.init();
    await w.shoot();
    await w.sequence.continueToSummary();
    expect(w.popped).toEqual([]);
    expect(w.summaries).toHaveLength(1);
    expect(w.summaries[0]).toMatchObject({ jobType, isCatalogJob: false, withRules: params.withRules ?? false });
  });

  // The page may only pop once the turn has ended, hence the thumbnail on the result. The picture
  // is not placed in a slot, so `filledCount` stays 0.
  it('single shot pops with the one turned picture and leaves the slots alone', async () => {
    const w = sequenceWorld({ singleShot: true, hasRulesAndVehicle: true, preset: standardPreset, jobGuide: standardGuide, selectedIndex: 3 });
    await w.sequence.init();
    await w.shoot();
    const image = w.popped[0].result as JobImage;
    expect(image).toMatchObject({ perspective: 'Right' });
    expect(image.thumbnail).not.toBeNull();
    expect(w.sequence.filledCount).toBe(0);
    w.sequence.close();
    await Promise.resolve();
    // Closing deletes what was not handed over; the popped picture counts as handed over and its
    // file has to survive.
    expect(await w.files.exists(image.path!)).toBe(true);
  });
});

describe('leaving', () => {
  const original = picture('orig.jpg');

  // The expected values are the questions asked, the calls that leave the flow, and the results
  // popped. An `[undefined]` means one pop without a result, which differs from no pop at all.
  it.each([
    ['normal, confirmed', {}, [true], 0, ['abort'], 1, []],
    ['normal, declined', {}, [false], 0, ['abort'], 0, []],
    ['single shot: back to the original without asking', { singleShot: true, singleShotOriginal: original }, [], 0, [], 0, [original]],
    ['more photos without pictures: pops at once', { morePhotos: true }, [], 0, [], 0, [undefined]],
    ['more photos with pictures, confirmed: pops only this page', { morePhotos: true }, [true], 1, ['abort'], 0, [undefined]],
  ])('the abort control, %s', async (_case, params, answers, shots, asked, left, popped) => {
    const w = sequenceWorld({ hasRulesAndVehicle: true, preset: standardPreset, jobGuide: standardGuide, ...params });
    await w.sequence.init();
    await w.shoot(shots);
    w.answers.abort.push(...answers);
    await w.sequence.abortButton();
    expect(w.asked).toEqual(asked);
    expect(w.left).toBe(left);
    expect(w.popped.map((p) => p.result)).toEqual(popped);
    expect(w.sequence.liveChecks).toBe(false);
  });

  // The back key asks under the same conditions as the abort control but ends differently: it pops
  // one page without a result, even in single-shot mode, and does not leave the whole flow.
  it.each([
    ['normal, confirmed', {}, [true], 0, ['abort'], 1],
    ['normal, declined', {}, [false], 0, ['abort'], 0],
    ['single shot', { singleShot: true, singleShotOriginal: original }, [], 0, [], 1],
    ['more photos without pictures', { morePhotos: true }, [], 0, [], 1],
    ['more photos with pictures, declined', { morePhotos: true }, [false], 1, ['abort'], 0],
  ])('the back key, %s', async (_case, params, answers, shots, asked, pops) => {
    const w = sequenceWorld({ hasRulesAndVehicle: true, preset: standardPreset, jobGuide: standardGuide, ...params });
    await w.sequence.init();
    await w.shoot(shots);
    w.answers.abort.push(...answers);
    await w.sequence.backButton();
    expect(w.asked).toEqual(asked);
    expect(w.popped.map((p) => p.result)).toEqual(Array(pops).fill(undefined));
    expect(w.left).toBe(0);
  });

  it('closing without hand-over deletes the pictures taken here and nothing else; after hand-over they stay', async () => {
    const aborted = await standardJob();
    await aborted.shoot(3);
    aborted.sequence.close();
    // `close` returns nothing to wait for and deletes after the running turns, so a timer tick
    // lets that work end.
    await new Promise((r) => setTimeout(r, 0));
    expect(aborted.files.paths()).toEqual([]);
    expect(aborted.phone.opened[0].closed).toBe(true);
    // No interval may outlive the screen; the focus control and the overlay fade use this clock as
    // well.
    expect(aborted.clock.pending).toBe(0);

    const handed = await standardJob();
    await handed.shoot(3);
    await handed.sequence.continueToSummary();
    handed.sequence.close();
    await new Promise((r) => setTimeout(r, 0));
    expect(handed.files.paths()).toHaveLength(3);
  });
});

describe('start-up', () => {
  // The set-up itself succeeds in these rows and only the camera fails, so `retry` opens the
  // camera again without repeating the set-up. Only the refused permission brings up the dialog.
  it.each([
    ['a refused permission', 'denied', null, 'permission', 1],
    ['no camera', 'granted', new CameraError('no-camera', 'x'), 'no-camera', 0],
    ['a failed set-up', 'granted', new CameraError('setup', 'x'), 'setup', 0],
  ] as const)('%s shows the error panel; retry starts the camera once it can', async (_case, permission, failure, code, dialogs) => {
    const w = sequenceWorld();
    w.phone.permissionState = permission;
    w.phone.openFailure = failure;
    await w.sequence.init();
    expect(w.sequence).toMatchObject({ startFailure: code, liveChecks: false });
    expect(w.permissionDialogs).toBe(dialogs);
    w.phone.permissionState = 'granted';
    w.phone.openFailure = null;
    await w.sequence.retry();
    expect(w.sequence).toMatchObject({ startFailure: null, liveChecks: true });
    // The exposure range is known only from an opened camera, so seeing it filled shows that
    // `retry` runs the same start as `init`.
    expect(w.sequence.focus).toMatchObject({ minExposureOffset: -2, maxExposureOffset: 2 });
  });

  it('a failed server request ends the set-up before the camera starts', async () => {
    const w = sequenceWorld({ withRules: true, preset: standardPreset, mvVehicleId: 501 });
    // Replaces the endpoints so that the preset request rejects. The parameters lead `setDefault`
    // to that request, since rules, a preset and a vehicle id are all given.
    w.sequence['deps'].endpoints = () => ({ mvVehicles: { getJobPreset: async () => Promise.reject(new Error('down')), getVehicleJobGuide: async () => null }, wallpapers: { getSingle: async () => null } });
    await w.sequence.init();
    expect(w.sequence.startFailure).toBe('setup');
    // The camera must not be opened for a job whose preset and guide are unknown.
    expect(w.phone.opened).toHaveLength(0);
  });

  // The same five readings are given twice. Before a preset is picked the level is inactive and
  // stays calm; picking one chooses the vehicle and activates it.
  it('the level reads the tilt only once a vehicle is chosen', async () => {
    const w = sequenceWorld();
    await w.sequence.init();
    for (let i = 0; i < 5; i++) w.device.read(30);
    expect(w.sequence.tilt.red).toBe(false);
    await w.sequence.onRuleChange(standardPreset);
    for (let i = 0; i < 5; i++) w.device.read(30);
    expect(w.sequence.tilt.red).toBe(true);
    expect(packages).toHaveLength(4);
  });
});
