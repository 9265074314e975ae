import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

export interface DeviceDescription {
  uuid: string;
  model: string;
  manufacturer: string;
  /** Operating-system name as the plugin reports it: "ios", "android", "windows", "mac", ... */
  operatingSystem: string;
  osVersion: string;
  platform: string;
}

/**
 * Facts about the device. The plugin has its own browser implementation (the user agent and an id kept in
 * local storage), which is the right answer off a phone, so both modes call it.
 */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  async getInfo(): Promise<DeviceDescription> {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      uuid: id.identifier,
      model: info.model,
      manufacturer: info.manufacturer,
      operatingSystem: info.operatingSystem,
      osVersion: info.osVersion,
      platform: info.platform,
    };
  }
}
