import type {
  LocationClient,
  LocationEvent,
  LocationListener,
  LocationOption,
  LocationService,
} from '../geolocation.ts';

export class FakeLocationClient implements LocationClient {
  readonly listeners = new Set<LocationListener>();
  option: LocationOption | null = null;
  started = false;
  stopped = false;
  destroyed = false;

  constructor(private readonly service: FakeLocationService) {}

  onLocationChanged(listener: LocationListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  setLocationOption(option: LocationOption): void {
    this.option = option;
  }

  startLocation(): void {
    this.started = true;
    this.service.started.push(this);
    const answer = this.service.answer;
    if (!answer) return;
    const event = answer(this.service.started.length - 1);
    if (event) queueMicrotask(() => this.emit(event));
  }

  stopLocation(): void {
    this.stopped = true;
  }

  destroy(): void {
    this.destroyed = true;
  }

  /** Sends an event as the service would; nothing reaches a stopped client. */
  emit(event: LocationEvent): void {
    if (this.stopped || this.destroyed) return;
    for (const l of [...this.listeners]) l(event);
  }
}

/**
 * Test double of the location service. `answer` gives the event for the n-th started request
 * (0-based), sent on the next microtask; null or no function: the service stays silent and the
 * test sends events with `emit`.
 */
export class FakeLocationService implements LocationService {
  readonly calls: string[] = [];
  readonly clients: FakeLocationClient[] = [];
  readonly started: FakeLocationClient[] = [];
  answer: ((index: number) => LocationEvent | null) | null = null;

  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void {
    this.calls.push(`privacyShow ${hasContains} ${hasShow}`);
  }

  updatePrivacyAgree(hasAgree: boolean): void {
    this.calls.push(`privacyAgree ${hasAgree}`);
  }

  setApiKey(androidKey: string, iosKey: string): void {
    this.calls.push(`apiKey ${androidKey} ${iosKey}`);
  }

  createClient(): LocationClient {
    const client = new FakeLocationClient(this);
    this.clients.push(client);
    return client;
  }
}

/** A fix as the service reports it. */
export function fixEvent(
  latitude: number,
  longitude: number,
  extra: Record<string, unknown> = {},
): LocationEvent {
  return { latitude, longitude, locationType: 1, locationTime: '2024-05-01 10:00:00', ...extra };
}
