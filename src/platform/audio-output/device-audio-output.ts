/**
 * The device's audio output: the web view's own media element. Downloaded tracks ("file://"
 * addresses) are loaded through the web view's local-file address.
 */
import { Capacitor } from '@capacitor/core';
import { ElementAudioOutput } from './element-audio-output';

export function createDeviceAudioOutput(): ElementAudioOutput {
  return new ElementAudioOutput({
    address: (address) => (address.startsWith('file://') ? Capacitor.convertFileSrc(address) : address),
  });
}
