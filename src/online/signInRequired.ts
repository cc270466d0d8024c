/** Raised before any request to the online service while nobody is signed in. */
export class SignInRequired extends Error {
  constructor() {
    super('Sign in through Cloud sync to use AI features.');
    this.name = 'SignInRequired';
  }
}
