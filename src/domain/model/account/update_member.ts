import { model } from '@/platform/value/model';
import { memberFields } from './member';

/** The membership part of an account update. */
export class Member extends model('Member', memberFields) {}
