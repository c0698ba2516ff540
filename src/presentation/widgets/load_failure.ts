import { RepositoryException } from '@/domain/repository/exception';

/** For the log: the kind of failure only, since an unreadable answer's text may hold personal data. */
export function failureKind(error: unknown): string {
  if (error instanceof RepositoryException) return error.error.type;
  return error instanceof Error ? error.name : typeof error;
}
