/** A backend record whose field has the wrong kind of value; callers turn it into a failure. */
export class ParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ParseError';
  }
}
