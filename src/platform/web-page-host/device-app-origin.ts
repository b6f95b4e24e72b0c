/** The origin Capacitor serves the app from on a device (the "https" Android scheme). */
export const DEVICE_APP_ORIGIN = 'https://localhost';
