/*
 * Feeds accelerometer readings and view sizes into the device info provider and checks the angles,
 * orientation and size class it derives. Each test gets its own provider with a fake sensor and a
 * counting listener.
 */
import { FakeMotion } from '../../platform/motion/motion.fake';
import { DeviceInfoProvider, DeviceOrientation, Mode } from './device_info_provider';

function provider() {
  const motion = new FakeMotion();
  const info = new DeviceInfoProvider(motion);
  const notified = vi.fn();
  info.addListener(notified);
  return { motion, info, notified };
}

describe('DeviceInfoProvider tilt', () => {
  const g = 9.81;
  // The angle is acos(y/g) and angle2 is atan(z/g), with g the length of the whole vector. Flat on
  // its back, y/g is 0 and z/g is 1, which gives 90 and 45, so angle2 can never pass 45. Landscape
  // covers 50 to 130 degrees with both ends included, hence the rows at 49 and 131.
  it.each([
    ['upright', 0, g, 0, 0, 0, DeviceOrientation.portrait],
    ['sideways', g, 0, 0, 90, 0, DeviceOrientation.landscape],
    ['flat on its back', 0, 0, g, 90, 45, DeviceOrientation.landscape],
    ['upside down', 0, -g, 0, 180, 0, DeviceOrientation.portrait],
    ['at 50 degrees', Math.sin(50 / 57.29577951308232), Math.cos(50 / 57.29577951308232), 0, 50, 0, DeviceOrientation.landscape],
    ['at 130 degrees', Math.sin(130 / 57.29577951308232), Math.cos(130 / 57.29577951308232), 0, 130, 0, DeviceOrientation.landscape],
    ['at 49 degrees', Math.sin(49 / 57.29577951308232), Math.cos(49 / 57.29577951308232), 0, 49, 0, DeviceOrientation.portrait],
    ['at 131 degrees', Math.sin(131 / 57.29577951308232), Math.cos(131 / 57.29577951308232), 0, 131, 0, DeviceOrientation.portrait],
  ])('held %s gives angle %d, angle2 %d', (_case, x, y, z, angle, angle2, orientation) => {
    const { motion, info } = provider();
    motion.emit({ x, y, z });
    expect(info.angle).toBeCloseTo(angle, 6);
    expect(info.angle2).toBeCloseTo(angle2, 6);
    expect(info.orientation).toBe(orientation);
  });

  // A zero vector divides 0 by 0, so both angles become NaN. NaN fails the range comparison, which
  // leaves portrait.
  it('takes a still sensor as portrait with unknown angles, and notifies on every event', () => {
    const { motion, info, notified } = provider();
    expect(info.orientation).toBeNull();
    motion.emit({ x: 0, y: 0, z: 0 });
    motion.emit({ x: 0, y: 0, z: 0 });
    expect(Number.isNaN(info.angle) && Number.isNaN(info.angle2)).toBe(true);
    expect(info.orientation).toBe(DeviceOrientation.portrait);
    expect(notified).toHaveBeenCalledTimes(2);
  });
});

describe('DeviceInfoProvider view size', () => {
  // The shorter side decides the class and must exceed 600: 600 x 1000 is still a smartphone, 601
  // x 1000 a tablet. Turning the view therefore does not change its class.
  it.each([
    [600, 1000, Mode.smartphone, DeviceOrientation.portrait],
    [601, 1000, Mode.tablet, DeviceOrientation.portrait],
    [1000, 700, Mode.tablet, DeviceOrientation.landscape],
    [1000, 600, Mode.smartphone, DeviceOrientation.landscape],
  ])('%d x %d is a %s in %s', (width, height, mode, orientation) => {
    const { info, notified } = provider();
    info.setSize({ width, height });
    expect(info.screen).toMatchObject({ size: { width, height }, mode, orientation });
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('stays quiet for the size it already has', () => {
    const { info, notified } = provider();
    // These are the values a new screen starts with, so setting the same size returns before any
    // listener is told.
    expect(info.screen).toMatchObject({ size: { width: 300, height: 500 }, mode: Mode.smartphone, threshold: 600 });
    info.setSize({ width: 300, height: 500 });
    expect(notified).not.toHaveBeenCalled();
  });
});
