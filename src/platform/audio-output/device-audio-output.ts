/**
 * The device's audio output: the web view's own media element. Downloaded tracks ("file://"
 * addresses) are loaded through the file port's playable address.
 */
import type { DeviceFiles } from '../device-files/device-files-port';
import { ElementAudioOutput } from './element-audio-output';

export function createDeviceAudioOutput(files: Pick<DeviceFiles, 'playableUrl'>): ElementAudioOutput {
  return new ElementAudioOutput({
    address: (address) => (address.startsWith('file://') ? files.playableUrl(address.slice(7)) : address),
  });
}
