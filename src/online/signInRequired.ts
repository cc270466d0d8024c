/** Raised before any request to the online service while nobody is signed in. */
export class SignInRequired extends Error {
  constructor() {
    super('Sign in through Cloud sync to use AI features.');
    this.name = 'SignInRequired';
    // Compiled to older JavaScript, a subclass of Error can lose its own prototype; callers tell
    // this error apart by its type, so it is put back.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
