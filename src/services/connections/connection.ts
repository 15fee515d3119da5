import { enumMembers } from '../../restapi_client/enum_map';

/** The app's network state; `Osc2Wifi` is the 360-degree camera's own Wi-Fi, which carries no internet. */
export const Connection = enumMembers(['Disconnected', 'Wifi', 'MobileData', 'Osc2Wifi']);
export type Connection = keyof typeof Connection;
