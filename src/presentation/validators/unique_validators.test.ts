/*
 * Runs both uniqueness validators against a stubbed service that answers, refuses or rejects as
 * each case asks. The shared block puts the two through the same outcomes, and the last block
 * covers the empty login, which has a shortcut of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { Error as Problem } from '@/domain/model/error';
import { RepositoryException } from '@/infrastructure/repository/repository_exception';
import { uniqueEmailValidator, uniqueLoginValidator } from './unique_validators';

const problem = new Problem({ timestamp: '2024-03-05 10:00:00', type: 'ServiceException', title: 'Service Unavailable', status: 503, detail: 'down' });
const serviceFailure = new RepositoryException(problem);

/**
 * Both methods get the same answer, so one stub serves either validator; as spies they also record
 * whether they were called.
 */
function service(answer: () => Promise<boolean>) {
  return { isUniqueEmail: vi.fn(answer), isUniqueLogin: vi.fn(answer) };
}

describe.each([
  ['uniqueEmailValidator', uniqueEmailValidator, 'Email occupied'],
  ['uniqueLoginValidator', uniqueLoginValidator, 'Login occupied'],
] as const)('%s', (_name, validator, message) => {
  it.each([
    ['free', () => Promise.resolve(true), null],
    ['taken', () => Promise.resolve(false), message],
    ['a service failure', () => Promise.reject(serviceFailure), 'The service is not available at the moment (error 503). Please try again later.'],
  ])('%s value', async (_case, answer, expected) => {
    await expect(validator(service(answer), message)('jan@x.pl')).resolves.toBe(expected);
  });

  it('passes on failures that are not the service', async () => {
    // The error carries the same problem body as a service failure but is not a
    // RepositoryException, so the class decides and not the shape. The very same object must come
    // out.
    const bug = Object.assign(new TypeError('broken'), { error: problem });
    await expect(validator(service(() => Promise.reject(bug)), message)('jan@x.pl')).rejects.toBe(bug);
  });
});

describe('uniqueLoginValidator', () => {
  it('answers an empty login as unique without asking', async () => {
    // The stub would call the login taken, so a null result can come only from skipping the
    // question.
    const checks = service(() => Promise.resolve(false));
    await expect(uniqueLoginValidator(checks, 'Login occupied')('')).resolves.toBeNull();
    expect(checks.isUniqueLogin).not.toHaveBeenCalled();
  });
});
