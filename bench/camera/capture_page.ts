// Runs in Chromium: shutter to filled slot through the capture sequence, against a bare takePhoto plus a file write.
import { webPhoneCamera } from '../../src/platform/camera/camera.web';
import { systemClock } from '../../src/platform/clock/clock';
import { webFiles } from '../../src/platform/files/files.web';
import { webImageCodec } from '../../src/platform/image_codec/image_codec.web';
import { JobType } from '../../src/resources/job_type';
import { PhoneCameraService } from '../../src/services/capture/phone_camera_service';
import { ShotSequence } from '../../src/screens/createjob/camera/shot_sequence';
import { ChangeNotifier } from '../../src/utils/change_notifier';

interface ImageCaptureLike {
  takePhoto(): Promise<Blob>;
}

/**
 * Sorts a copy, so the samples stay in the order they were taken. Fifteen values give index 7, the
 * true middle; four give index 2, the upper of the two middle ones, with no averaging.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Builds a sequence whose dialogs, navigation and vibration are stubs that answer at once, so the
 * timing holds no waiting for a user. Each call gets its own device notifier, which keeps the
 * timed sequence and the memory sequence apart.
 */
function sequenceOver(camera: PhoneCameraService): ShotSequence {
  const device = Object.assign(new ChangeNotifier(), { angle: 90, angle2: 0, landscape: true });
  return new ShotSequence({
    params: { jobType: JobType.premiumFromCamera, enableAdditional: true, exteriorImagesMode: false, personalized: true, withRules: false, hasRulesAndVehicle: true },
    authorization: { packages: [], jobGuides: [], jobPresets: [], customer: null, getSpecialPackage: () => null },
    // Throws instead of returning a stub, so a step that asks for the server breaks rather than
    // adding network time to the figures.
    endpoints: () => {
      throw new Error('no server in the benchmark');
    },
    camera,
    preferences: () => ({ enableFlash: false, manualFocus: false, manualExposure: false, enableVibrationFeedback: false }),
    device,
    clock: systemClock,
    vibrate: () => {},
    ui: {
      askAbort: async () => false,
      askComplete: async () => true,
      askAdditional: async () => false,
      askDiscardPictures: async () => true,
      showPermissionDialog: () => {},
      toast: () => {},
      scrollThumbnails: () => {},
      translate: (key) => key,
    },
    navigation: { pop: () => {}, replaceWithSummary: () => {}, leaveFlow: () => {} },
  });
}

async function run(rounds: number, shots: number) {
  const camera = new PhoneCameraService(webPhoneCamera, webFiles, webImageCodec, systemClock);
  const sequence = sequenceOver(camera);
  await sequence.init();
  // The assertion relies on init() having opened the camera; it has to stay after that call.
  const open = camera.camera!;
  const track = (open.preview as MediaStream).getVideoTracks()[0];
  // Built on the very track the sequence previews, so both sides photograph the same stream at the
  // same settings.
  const bare = new (globalThis as unknown as { ImageCapture: new (t: MediaStreamTrack) => ImageCaptureLike }).ImageCapture(track);
  const folder = `${(await webFiles.folders()).temporary}/bench_bare`;
  await webFiles.mkdir(folder);

  const bareMs: number[] = [];
  const shutterMs: number[] = [];
  let n = 0;
  for (let round = 0; round < rounds; round++) {
    // Alternating, so warm-up and drift fall on both sides alike.
    const t0 = performance.now();
    const blob = await bare.takePhoto();
    await webFiles.writeFile(`${folder}/bare_${n++}.jpg`, new Uint8Array(await blob.arrayBuffer()));
    bareMs.push(performance.now() - t0);

    const t1 = performance.now();
    // Rotations may still be pending when this resolves. They are left out of the shutter time and
    // measured separately below.
    await sequence.captureImage();
    shutterMs.push(performance.now() - t1);
  }
  // A rejection is dropped: the summary lies outside what is measured, and the stubs have no
  // server to offer it.
  await sequence.continueToSummary().catch(() => {});

  // The turn of one picture on its own, off the shutter path.
  const sample = new Uint8Array(await (await bare.takePhoto()).arrayBuffer());
  const rotationMs: number[] = [];
  for (let i = 0; i < 5; i++) {
    const t = performance.now();
    // The same bytes are turned five times, so the samples differ in timing and not in picture
    // content. The median is the third fastest.
    await webImageCodec.rotateAndEncode(sample, { quarterTurns: -1, quality: 1, thumbnailSize: 400 });
    rotationMs.push(performance.now() - t);
  }

  // Memory after a capture of `shots` pictures with every turn done.
  const memory = () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;
  // The collector is exposed only when Chromium runs with --expose-gc. Without it this does
  // nothing, and garbage not yet collected counts towards the growth.
  const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});
  // A second sequence over its own camera service. The first is still open, so whatever it holds
  // sits in both readings and cancels out of the growth, though not out of the heap total.
  const many = sequenceOver(new PhoneCameraService(webPhoneCamera, webFiles, webImageCodec, systemClock));
  await many.init();
  gc();
  const before = memory();
  for (let i = 0; i < shots; i++) await many.captureImage();
  // Reads an internal field through a cast, so renaming it in ShotSequence breaks this line at run
  // time and not at compile time. Waiting here keeps half-done turns out of the second reading.
  await Promise.all([...(many as unknown as { pendingRotations: Set<Promise<void>> }).pendingRotations]);
  gc();
  const after = memory();
  // Read before close(), while the sequence still has its slots.
  const filled = many.filledCount;
  many.close();
  sequence.close();
  return {
    width: (await createImageBitmap(new Blob([sample as BlobPart]))).width,
    bareMs: median(bareMs),
    shutterMs: median(shutterMs),
    rotationMs: median(rotationMs),
    heapGrowthMb: (after - before) / 1024 / 1024,
    heapAfterShotsMb: after / 1024 / 1024,
    filled,
  };
}

// The runner polls for this property by name and then calls it, so the two names must change
// together.
(window as unknown as { runCaptureBench: typeof run }).runCaptureBench = run;
