import { HttpFailure } from '@/infrastructure/http/http_failure';
import { RepositoryException } from '@/infrastructure/repository/repository_exception';

/** A request that went out and got no answer in time: the service may have done what it asked. */
export const noAnswer = () => RepositoryException.fromDio(new HttpFailure('receiveTimeout', 'The request took longer than 35000 ms to answer.'));
