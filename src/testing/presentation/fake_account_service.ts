import { vi, type Mock } from 'vitest';
import { Error as Problem } from '@/domain/model/error';
import type { AccountService } from '@/domain/service/account_service';
import { RepositoryException } from '@/infrastructure/repository/repository_exception';

type Methods = { [K in keyof AccountService]: AccountService[K] extends (...args: infer A) => infer R ? Mock<(...args: A) => R> : never };

/** An account service for tests: every operation a mock, resolving with nothing unless given an answer. */
export function fakeAccountService(answers: Partial<{ [K in keyof AccountService]: AccountService[K] }> = {}): AccountService & Methods {
  const names: (keyof AccountService)[] = [
    'update', 'registerAccount', 'isUniqueEmail', 'isUniqueLogin', 'smsVerifySend', 'smsVerifyCode', 'emailVerifySend',
    'changePassword', 'removeAccount', 'openDialer', 'smsRecoverySend', 'smsRecoveryCode', 'emailRecoverySend', 'passwordRecovery',
  ];
  const service = Object.fromEntries(names.map((name) => [name, vi.fn(answers[name] ?? (async () => undefined))]));
  return service as unknown as AccountService & Methods;
}

/** A failure of the service with a problem body of the given type and status. */
export function serviceFailure(type: string, status = 400, detail = 'detail'): RepositoryException {
  return new RepositoryException(new Problem({ timestamp: '2024-03-05 10:00:00', type, title: 'Bad Request', status, detail }));
}
