// Members that exist on another platform only; on Android they carry nothing.
export const Orientation: Record<string, never> = {};

export const DeviceUtil: { readonly name?: string; readonly systemVersion?: string } = {};
