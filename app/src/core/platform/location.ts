/*
 * Offers one interface for asking the geolocation permission and reading positions, backed by the
 * Capacitor plugin on a phone and by `navigator.geolocation` in a browser. Callers obtain the
 * service from `location()`, which chooses at each call unless a replacement is set. Both sides
 * pass states through `fromPermissionState` and coordinates through `toPosition`, so results have
 * the same shape. Failures differ: the browser side reports `LocationError`, while the native side
 * lets the plugin's own errors through.
 */
import { Capacitor, type PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

/** 'denied': the app may ask again; 'deniedForever': only the system settings can allow it now. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Position {
  latitude: number;
  longitude: number;
  /**
   * Radius of uncertainty in metres: a smaller number is a more precise position.
   */
  accuracy: number;
}

export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(): Promise<Position>;
  /** Calls `onPosition` with every new position until the returned stop function is called. */
  watchPosition(onPosition: (position: Position) => void, onError?: (error: unknown) => void): () => void;
}

export type LocationFailure = 'permissionDenied' | 'unavailable' | 'timeout';

/**
 * Code branches on `failure`; `message` holds the French sentence.
 */
export class LocationError extends Error {
  constructor(
    readonly failure: LocationFailure,
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

const FAILURE_MESSAGES: Record<LocationFailure, string> = {
  permissionDenied: 'Permission de localisation refusée',
  unavailable: 'Position indisponible',
  timeout: 'La position n’a pas pu être obtenue à temps',
};

/** A failed position read, with its French message. */
export function locationFailure(failure: LocationFailure): LocationError {
  return new LocationError(failure, FAILURE_MESSAGES[failure]);
}

function toPosition(coords: { latitude: number; longitude: number; accuracy: number }): Position {
  // Copied field by field because a browser's coordinates are getters on the prototype: spreading
  // the object would copy none of them.
  return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
}

/** Permission states as Android and the browsers report them: 'denied' there means blocked for good. */
function fromPermissionState(state: PermissionState | null): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'deniedForever';
  // Undecided states ('prompt', 'prompt-with-rationale') and null, for a state that could not be
  // read, end here, since asking may still succeed.
  return 'denied';
}

// GeolocationPositionError codes.
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;

function fromBrowserError(error: GeolocationPositionError): LocationError {
  const failure: LocationFailure =
    error.code === PERMISSION_DENIED
      ? 'permissionDenied'
      : error.code === POSITION_UNAVAILABLE
        ? 'unavailable'
        : 'timeout';
  return locationFailure(failure);
}

/**
 * With no options the browser sets no time limit, so the promise can stay pending as long as the
 * permission prompt is unanswered.
 */
function readBrowserPosition(options?: PositionOptions): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) {
      reject(locationFailure('unavailable'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (position) => resolve(toPosition(position.coords)),
      (error) => reject(fromBrowserError(error)),
      options,
    );
  });
}

async function browserPermissionState(): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    // Browsers without the Permissions API, or that reject this name, land here; `checkPermission`
    // then answers 'denied', which still lets the app ask.
    return null;
  }
}

/**
 * A probe only has to learn whether a source exists, so a position up to a minute old will do and
 * the wait ends after 10 seconds.
 */
const PROBE_OPTIONS: PositionOptions = { maximumAge: 60_000, timeout: 10_000 };

const browserLocation: LocationService = {
  async isServiceEnabled() {
    if (!('geolocation' in navigator)) return false;
    // A browser only tells "no position source" by failing a read; reading before the permission is
    // granted would ask for it, so until then the service counts as on.
    if ((await browserPermissionState()) !== 'granted') return true;
    try {
      await readBrowserPosition(PROBE_OPTIONS);
      return true;
    } catch (error) {
      // Only 'unavailable' counts as off: a probe that times out after 10 seconds still gives
      // true.
      return !(error instanceof LocationError && error.failure === 'unavailable');
    }
  },
  async checkPermission() {
    return fromPermissionState(await browserPermissionState());
  },
  async requestPermission() {
    const state = await browserPermissionState();
    if (state === 'granted' || state === 'denied') return fromPermissionState(state);
    // Browsers ask for the permission on the first position read.
    try {
      await readBrowserPosition();
      return 'granted';
    } catch (error) {
      if (error instanceof LocationError && error.failure === 'permissionDenied') return 'denied';
      // A timeout or a missing position is not a refusal, so it is left for the next read to
      // report.
      return 'granted';
    }
  },
  getCurrentPosition() {
    return readBrowserPosition({ enableHighAccuracy: true });
  },
  watchPosition(onPosition, onError) {
    if (!('geolocation' in navigator)) {
      // Runs before the stop function is returned, so `onError` cannot rely on having it yet.
      onError?.(locationFailure('unavailable'));
      return () => {};
    }
    const id = navigator.geolocation.watchPosition(
      (position) => onPosition(toPosition(position.coords)),
      (error) => onError?.(fromBrowserError(error)),
      { enableHighAccuracy: true },
    );
    return () => navigator.geolocation.clearWatch(id);
  },
};

const SERVICES_OFF_CODE = 'OS-PLUG-GLOC-0007';

function isServicesOff(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === SERVICES_OFF_CODE;
}

const nativeLocation: LocationService = {
  async isServiceEnabled() {
    try {
      // The permission itself is ignored here; what matters is whether the call fails with the
      // services-off code. `checkPermission` makes the same call, so it rejects while location
      // services are off.
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (isServicesOff(error)) return false;
      throw error;
    }
  },
  async checkPermission() {
    return fromPermissionState((await Geolocation.checkPermissions()).location);
  },
  async requestPermission() {
    return fromPermissionState((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
  },
  async getCurrentPosition() {
    return toPosition((await Geolocation.getCurrentPosition({ enableHighAccuracy: true })).coords);
  },
  watchPosition(onPosition, onError) {
    // The watch id arrives asynchronously, so clearing the watch may lag behind the stop call;
    // this flag silences positions at once.
    let stopped = false;
    const watch = Geolocation.watchPosition({ enableHighAccuracy: true }, (position, error) => {
      if (stopped) return;
      if (position) onPosition(toPosition(position.coords));
      else onError?.(error);
    });
    watch.catch((error: unknown) => onError?.(error));
    return () => {
      stopped = true;
      // `then` creates a second promise that also rejects when the watch failed to start; without
      // this catch that would be an unhandled rejection.
      void watch.then((id) => Geolocation.clearWatch({ id })).catch(() => {});
    };
  },
};

let current: LocationService | null = null;

export function location(): LocationService {
  return current ?? (Capacitor.isNativePlatform() ? nativeLocation : browserLocation);
}

/** Tests swap the service here. */
export function setLocationService(service: LocationService | null): void {
  current = service;
}

/** The current position when the user has already allowed it; none otherwise, without asking. */
export async function positionIfAllowed(): Promise<Position | null> {
  try {
    // The inner `await` keeps a failed read inside the `try`; returning the bare promise would let
    // its rejection reach the caller.
    return (await location().checkPermission()) === 'granted' ? await location().getCurrentPosition() : null;
  } catch {
    return null;
  }
}
