/** Fixes the system text scale at 1.0 so layouts do not grow with the device's font setting. */
export interface TextZoomPort {
  fixScale(): Promise<void>;
}

export class DeviceTextZoom implements TextZoomPort {
  async fixScale(): Promise<void> {
    const { TextZoom } = await import('@capacitor/text-zoom');
    await TextZoom.set({ value: 1.0 });
  }
}

/** In a browser the scale is fixed by CSS (`text-size-adjust: 100%`). */
export class NoTextZoom implements TextZoomPort {
  fixed = false;
  async fixScale(): Promise<void> {
    this.fixed = true;
  }
}
