/** The organisation context was applied before a boot answer named the API address. */
export class ContextException extends Error {
  override name = 'ContextException';

  constructor() {
    super('No API address yet: the organisation context needs a completed boot');
  }
}
