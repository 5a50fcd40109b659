import * as Device from 'expo-device';

/** The device's maker and model as the sign-in calls describe it ("Samsung SM-S911B"), or "". */
export function deviceModel(): string {
  return `${Device.manufacturer ?? ''} ${Device.modelName ?? ''}`.trim();
}
