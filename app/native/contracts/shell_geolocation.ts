/** The device position as the shell reports it; degrees, metres and epoch milliseconds. */
export interface ShellPosition {
  coords: {
    latitude: number;
    longitude: number;
    accuracy?: number | null;
    altitude?: number | null;
    altitudeAccuracy?: number | null;
    heading?: number | null;
    speed?: number | null;
  };
  timestamp: number;
}

/** 1 permission refused, 2 position unavailable, 3 time-out. */
export interface ShellPositionError {
  code: number;
  message: string;
}

export interface ShellPositionOptions {
  enableHighAccuracy?: boolean;
  timeout?: number;
  maximumAge?: number;
}

/**
 * Single position fixes and continuous watches; a watch is named by the number it returns
 * (0 included). `watchPosition` throws on a device without a position service.
 */
export interface ShellGeolocationModule {
  getCurrentPosition(onPosition: (position: ShellPosition) => void, onError: (error: ShellPositionError) => void, options?: ShellPositionOptions): void;
  watchPosition(onPosition: (position: ShellPosition) => void, onError?: (error: ShellPositionError) => void, options?: ShellPositionOptions): number;
  clearWatch(id: number): void;
}
