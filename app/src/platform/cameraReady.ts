/** Whether the device can offer a camera at all; phones always can (the permission decides). */
export async function cameraReady(): Promise<boolean> {
  return true;
}
