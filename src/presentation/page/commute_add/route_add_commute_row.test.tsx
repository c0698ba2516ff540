/*
 * Renders single rows for spots built by `spotAt` and checks which controls each offers: removal,
 * and the link for picking an exact address on the map.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Address } from '@/domain/model/maps/address';
import { renderScreen } from '@/testing/presentation/session_test_kit';
import { prosta } from '@/testing/presentation/location_test_kit';
import { RouteAddCommuteRow } from './route_add_commute_row';
import { RouteAddSpot, RouteAddSpotType } from './route_add_spot';

afterEach(cleanup);

/**
 * Without `address` the spot stays unplaced, while `{}` places it with the kit's address
 * unchanged. Given fields override that address, and the text field is updated along with the
 * place, as the bloc does.
 */
const spotAt = (type: RouteAddSpotType, address?: Partial<ConstructorParameters<typeof Address>[0]>) => {
  const spot = new RouteAddSpot(type);
  if (address) {
    const place = prosta(4);
    spot.place = place.copyWith({ address: place.address.copyWith(address) });
    spot.textField.update(spot.place.address.result);
  }
  return spot;
};

describe('RouteAddCommuteRow', () => {
  it('offers removal only for a placed spot or a stop', () => {
    const removable = (spot: RouteAddSpot) => {
      renderScreen(() => <RouteAddCommuteRow spot={spot} showDivider onRemove={() => {}} />);
      const found = screen.queryAllByRole('button', { name: /^Remove/ }).length;
      // Each row is taken down before the next is rendered, or the query would count buttons of
      // earlier rows too.
      cleanup();
      return found;
    };
    // The empty start offers no removal, the stop offers it though empty, and the end offers it
    // because it is placed.
    expect([spotAt(RouteAddSpotType.START), spotAt(RouteAddSpotType.WAYPOINT), spotAt(RouteAddSpotType.END, {})].map(removable)).toEqual([0, 1, 1]);
  });

  it('asks for an exact address on the map when the street is missing, and shows an address’s tags as text', () => {
    let picks = 0;
    const spot = spotAt(RouteAddSpotType.END, { street: '', city: '<b>Wola</b>' });
    renderScreen(() => <RouteAddCommuteRow spot={spot} showDivider onPickOnMap={() => picks++} />);
    expect(screen.getByText('<b>Wola</b>')).toBeDefined();
    fireEvent.click(screen.getByRole('link', { name: 'Pick exact address on map' }));
    expect(picks).toBe(1);
    cleanup();
    // The callback is passed here as well, so it is the street being present that hides the link.
    renderScreen(() => <RouteAddCommuteRow spot={spotAt(RouteAddSpotType.END, {})} showDivider onPickOnMap={() => picks++} />);
    expect(screen.queryByRole('link')).toBeNull();
  });
});
