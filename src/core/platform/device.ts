import * as Application from 'expo-application';
import * as Device from 'expo-device';

// The Android id identifies this phone to the spa's server ("di").
export async function getUniqueId(): Promise<string> {
  return Application.getAndroidId() ?? '';
}

export async function getModel(): Promise<string> {
  return Device.modelName ?? '';
}
