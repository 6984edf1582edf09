/** The stored token was cleared while a user was logged in. */
export class LogoutEvent {}
