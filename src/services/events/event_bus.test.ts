/*
 * Checks that events reach subscribers by type and in subscription order, that delivery waits
 * until the sender's synchronous code has ended, and that unsubscribing stops it.
 */
import { EventBus } from './event_bus';
import { VehicleListExecuteSearch } from './vehicle_list_execute_search';

class Other {}

describe('EventBus', () => {
  it('delivers after the sender returns, to every subscriber of the type only', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(VehicleListExecuteSearch, (e) => seen.push(`a:${e.text}`));
    bus.on(VehicleListExecuteSearch, (e) => seen.push(`b:${e.text}`));
    bus.on(Other, () => seen.push('other'));
    bus.fire(new VehicleListExecuteSearch('WVW123'));
    expect(seen).toEqual([]);
    // fire queues its delivery before this await queues the continuation of the test, so both
    // handlers have run when the test resumes.
    await Promise.resolve();
    expect(seen).toEqual(['a:WVW123', 'b:WVW123']);
  });

  it('stops delivering after unsubscribe and keeps the empty search text', async () => {
    const bus = new EventBus();
    const handler = vi.fn();
    const off = bus.on(VehicleListExecuteSearch, handler);
    bus.fire(new VehicleListExecuteSearch(''));
    await Promise.resolve();
    off();
    bus.fire(new VehicleListExecuteSearch('later'));
    await Promise.resolve();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler.mock.calls[0][0].text).toBe('');
  });
});
