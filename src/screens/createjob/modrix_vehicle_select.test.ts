import { describe, expect, it } from 'vitest';
import { ApiEndpoints } from '../../api/vistrel/api_endpoints';
import { constructors } from '../../api/vistrel/models/api_models';
import { ApiSerializer } from '../../restapi_client/api_serializer';
import { useStandIn } from '../../testing/stand_in';
import { ModrixHsnTsnVehicleProvider } from './modrix_hsn_tsn_vehicle_provider';
import { ModrixVehicleSelectState } from './modrix_vehicle_select';

ApiSerializer.constructors.addAll(constructors());
const standIn = useStandIn({ user: 'demo' });

describe('ModrixVehicleSelectState', () => {
  it('ends the loading state only when the newest of overlapping lookups ends', async () => {
    const state = new ModrixVehicleSelectState(new ModrixHsnTsnVehicleProvider(ApiEndpoints.fromDefaults(standIn.defaults).modrixSearchTree), () => {});
    standIn.script({ path: '/modrix/hsntsn/0005/BLH/manufacturer', delayMs: 150, passThrough: true, times: 1 });
    // With no TSN yet the provider sends no request, so this lookup needs no scripted answer.
    void state.hsnChanged('0005');
    const older = state.tsnChanged('BLH');
    await new Promise((r) => setTimeout(r, 50));
    standIn.script({ path: '/modrix/hsntsn/0005/BL/manufacturer', delayMs: 400, passThrough: true, times: 1 });
    const newer = state.tsnChanged('BL');
    // The older answer is due after about 150 ms, the newer one is held for 400 ms, so loading
    // must still be true here.
    await older;
    expect(state.loading).toBe(true);
    await newer;
    expect(state.loading).toBe(false);
    expect(state.provider.models).toEqual([]);
  });

  it('a failed lookup ends the loading state, reports the failure and keeps what the lookup had', async () => {
    const failures: unknown[] = [];
    const state = new ModrixVehicleSelectState(new ModrixHsnTsnVehicleProvider(ApiEndpoints.fromDefaults(standIn.defaults).modrixSearchTree), (e) => failures.push(e));
    await state.hsnChanged('0005');
    await state.tsnChanged('BLH');
    // The models request fails before the provider replaces its list, so the two models found for
    // BLH remain.
    standIn.script({ path: '/modrix/hsntsn/0005/BLHX/models', status: 500, body: 'down' });
    await state.tsnChanged('BLHX');
    expect(state.loading).toBe(false);
    expect(failures).toHaveLength(1);
    expect(state.provider.models.map((m) => m.label)).toEqual(['3er Touring', 'X1']);
  });
});
