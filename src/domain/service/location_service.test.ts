import { describe, expect, it } from 'vitest';
import { FakeLocation } from '@/testing/platform/fake_location';
import { LocationError, PermissionStatus } from '@/platform/location/location';
import { LocationDisabledException, LocationService, PermissionDeniedException } from './location_service';

function device(change: Partial<Pick<FakeLocation, 'service' | 'permission' | 'answer' | 'position'>>): FakeLocation {
  return Object.assign(new FakeLocation(), change);
}

describe('LocationService', () => {
  it.each([
    ['granted', { permission: PermissionStatus.granted }, 0, 'position'],
    ['granted with limits', { permission: PermissionStatus.grantedLimited }, 0, 'position'],
    ['not yet, then granted in the question', { permission: PermissionStatus.denied, answer: PermissionStatus.granted }, 1, 'position'],
    ['not yet, then refused in the question', { permission: PermissionStatus.denied, answer: PermissionStatus.denied }, 1, new PermissionDeniedException(false)],
    ['not yet, then refused for good', { permission: PermissionStatus.denied, answer: PermissionStatus.deniedForever }, 1, new PermissionDeniedException(true)],
    ['refused for good', { permission: PermissionStatus.deniedForever }, 0, new PermissionDeniedException(true)],
    ['a service that is off', { service: false, permission: PermissionStatus.denied }, 0, new LocationDisabledException()],
  ])('reads the position when the permission is %s, asking %d times', async (_case, change, questions, outcome) => {
    const location = device(change);
    const service = new LocationService(location);
    const read = service.getLocation();
    if (outcome === 'position') await expect(read).resolves.toEqual({ latitude: 52.2297, longitude: 20.9903 });
    else await expect(read).rejects.toEqual(outcome);
    expect(location.asked).toBe(questions);
  });

  it('answers whether the position may be read without taking a refusal for good as a yes', async () => {
    await expect(new LocationService(device({ permission: PermissionStatus.grantedLimited })).requestPermission()).resolves.toBe(true);
    await expect(new LocationService(device({ permission: PermissionStatus.deniedForever })).requestPermission()).resolves.toBe(false);
    await expect(new LocationService(device({ service: false })).requestPermission()).rejects.toBeInstanceOf(LocationDisabledException);
    await expect(new LocationService(device({ service: false })).serviceEnabled()).resolves.toBe(false);
  });

  it('passes a failure of the platform on as it is', async () => {
    const timeout = new LocationError('timeout', 'Timeout expired');
    await expect(new LocationService(device({ position: timeout })).getLocation()).rejects.toBe(timeout);
  });
});
