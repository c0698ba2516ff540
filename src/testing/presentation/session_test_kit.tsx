import { render } from '@testing-library/react';
import { vi } from 'vitest';
import type { ReactNode } from 'react';
import { AuthBloc } from '@/domain/bloc/auth/auth_bloc';
import type { AuthEvent } from '@/domain/bloc/auth/auth_event';
import type { AuthState } from '@/domain/bloc/auth/auth_state';
import { BootBloc } from '@/domain/bloc/boot/boot_bloc';
import type { BootEvent } from '@/domain/bloc/boot/boot_event';
import type { BootState } from '@/domain/bloc/boot/boot_state';
import type { Profile } from '@/domain/model/account/profile';
import { Boot } from '@/domain/model/boot/boot';
import type { AuthorizationCode } from '@/domain/model/carnet/authorization_code';
import { Carnet, CarnetType, LoginMode } from '@/domain/model/carnet/carnet';
import type { CarnetDetails } from '@/domain/model/carnet/carnet_details';
import type { RestList } from '@/domain/model/rest_list';
import { CarnetRepository } from '@/domain/repository/carnet_repository';
import { ContextService } from '@/domain/service/context_service';
import { Token } from '@/domain/model/token/token';
import { AuthException } from '@/domain/service/auth_exception';
import { AuthService } from '@/domain/service/auth_service';
import { BlocProvider, MultiBlocProvider } from '@/platform/bloc/bloc_provider';
import type { RouteTable } from '@/platform/navigation/navigator';
import { NavigatorKey } from '@/platform/navigation/navigator_key';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { SnackBarHost } from '@/platform/navigation/snack_bar_host';
import { DateTime } from '@/platform/time/date_time';
import { LazyScreen } from '@/presentation/widgets/lazy_screen';

// Test doubles of the two application-wide state holders: events are recorded, states are set by the test.

export class TestAuthBloc extends AuthBloc {
  readonly added: AuthEvent[] = [];

  constructor() {
    super(...([null, null, null, null] as unknown as ConstructorParameters<typeof AuthBloc>));
  }

  override add(event: AuthEvent): void {
    this.added.push(event);
  }

  set(state: AuthState): void {
    this.emit(state);
  }
}

export class TestBootBloc extends BootBloc {
  readonly added: BootEvent[] = [];

  constructor() {
    super(...([null, null, null] as unknown as ConstructorParameters<typeof BootBloc>));
  }

  override add(event: BootEvent): void {
    this.added.push(event);
  }

  set(state: BootState): void {
    this.emit(state);
  }
}

export const bootAnswer = (appStatus: string) =>
  new Boot({ environment: 'local', apiUrl: 'http://127.0.0.1/api', appStatus, serverTime: 0 });

export const carnetOf = (ref: string, loginMode: LoginMode = LoginMode.INTERNAL, name = `${ref} network`) =>
  new Carnet({ id: ref.length, ref, type: CarnetType.OFFICE, name, loginMode });

export const token = new Token({ accessToken: 'a', refreshToken: 'r', expiresAt: DateTime.parse('2030-01-01T00:00:00Z') });
export const badCredentials = new AuthException('BadCredentialsException', '401 Unauthorized (BadCredentialsException: Bad credentials)');

/** Password sign-ins answer from `answers` in turn (a token when none is left); codes always give a token. */
export class FakeAuthService extends AuthService {
  readonly attempts: [string, string][] = [];
  answers: (Token | Error)[] = [];
  remembered = 'ann';

  async authenticateWithUsernameAndPassword(username: string, password: string): Promise<Token> {
    this.attempts.push([username, password]);
    const answer = this.answers.shift() ?? token;
    if (answer instanceof Error) throw answer;
    return answer;
  }
  authenticateWithAuthorizationCode = vi.fn(async () => token);
  refreshToken = vi.fn(async () => token);
  restoreToken = vi.fn(async () => null);
  deleteToken = vi.fn(async () => undefined);
  storeToken = vi.fn(async () => undefined);
  rememberMe = vi.fn(async () => undefined);
  get username(): Promise<string> {
    return Promise.resolve(this.remembered);
  }
}

/** The organisation directory of a test: each test overrides what it uses; the rest fails loudly. */
export class TestCarnetRepository extends CarnetRepository {
  getList(_text: string, _page: number, _size: number): Promise<RestList<Carnet>> {
    throw new Error('not used');
  }
  getDetails(_id: number): Promise<CarnetDetails> {
    throw new Error('not used');
  }
  getAuthorizationCode(_ref: string, _parameters: Readonly<Record<string, string>>): Promise<AuthorizationCode> {
    throw new Error('not used');
  }
}

/** Records the organisations made the context; with `failure` set, storing it fails. */
export class RecordingContextService extends ContextService {
  readonly assigned: string[] = [];
  failure: unknown = null;
  setBaseUrl(): void {}
  async assignContext(carnet: Pick<Carnet, 'id' | 'ref'>): Promise<void> {
    if (this.failure !== null) throw this.failure;
    this.assigned.push(carnet.ref);
  }
  async restoreContext(): Promise<null> {
    return null;
  }
}

/** The session's states only carry a profile; its id is all that these tests look at. */
export const profileOf = (id: number) => ({ id }) as unknown as Profile;

/** A screen that only shows its name: what the session screens become in the tests of the screens that lead to them. */
const stubScreen = (name: string) =>
  new LazyScreen<object>(async () => {
    const Stub = () => <p data-testid={`screen-${name}`}>{name}</p>;
    return Stub;
  });

export function stubSessionScreens() {
  return {
    homeScreen: stubScreen('home'),
    carnetListScreen: stubScreen('carnets'),
    loginScreen: stubScreen('login'),
    loginExternScreen: stubScreen('login-extern'),
  };
}

export interface ScreenSetup {
  readonly authBloc?: AuthBloc;
  readonly bootBloc?: BootBloc;
  /** The screen's route name, "/" unless given; under another name "/" is a stub start screen. */
  readonly name?: string;
  /** Further named routes of the table. */
  readonly routes?: RouteTable;
}

/** The screen as the only route of a navigator, under the given state holders and a snack-bar host. */
export function renderScreen(build: () => ReactNode, setup: ScreenSetup = {}) {
  const key = new NavigatorKey();
  const authBloc = setup.authBloc ?? new TestAuthBloc();
  const bootBloc = setup.bootBloc ?? new TestBootBloc();
  const name = setup.name ?? '/';
  const routes = { '/': () => <p data-testid="screen-start">start</p>, ...setup.routes, [name]: build };
  const view = render(
    <MultiBlocProvider providers={[<BlocProvider key="boot" value={bootBloc} />, <BlocProvider key="auth" value={authBloc} />]}>
      <SnackBarHost>
        <NavigatorView browserHistory={false} navigatorKey={key} routes={routes} initialRoute={name} />
      </SnackBarHost>
    </MultiBlocProvider>,
  );
  return { ...view, navigator: key.current!, context: key.currentContext! };
}
