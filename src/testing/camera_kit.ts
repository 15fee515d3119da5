// The camera service over the scripted camera, in-memory files, the fake codec and a manual clock, for screen tests.
import { FakePhoneCamera } from '../platform/camera/camera.fake';
import { ManualClock } from '../platform/fake_platform';
import { createFakeFiles } from '../platform/files/files.fake';
import { FakeImageCodec } from '../platform/image_codec/image_codec.fake';
import { PhoneCameraService } from '../services/capture/phone_camera_service';

export function phoneCameraWorld() {
  const phone = new FakePhoneCamera();
  const files = createFakeFiles();
  const codec = new FakeImageCodec();
  const clock = new ManualClock();
  let ids = 0;
  const camera = new PhoneCameraService(phone, files, codec, clock, false, () => `id-${++ids}`);
  return { phone, files, codec, clock, camera };
}

export { CameraError } from '../platform/camera/camera';
