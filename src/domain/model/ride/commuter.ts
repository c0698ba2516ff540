import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';
import { User } from '@/domain/model/account/user';
import { Reservation } from '@/domain/model/reservation/reservation';
import { Route } from '@/domain/model/route/route';
import { Role } from './role';

/** A party of a ride or a match; one user in one role is one commuter, whatever route or booking it carries. */
export class Commuter extends model(
  'Commuter',
  {
    role: field('role', kind.enumeration(Role)),
    user: field('user', kind.model(User)),
    route: field('route', kind.model(Route)).optional(),
    reservation: field('reservation', kind.model(Reservation)).optional(),
  },
  { equality: ['user', 'role'] },
) {}
