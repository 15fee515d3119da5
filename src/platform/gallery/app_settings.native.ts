// The jump to the app's page in the Android settings, where refused permissions are granted again.
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { Gallery } from './gallery';

export const openAppSettings: Gallery['openAppSettings'] = async () => {
  await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
};
