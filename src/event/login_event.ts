/** A WeChat mini program returned to the app with the action "app_login". Nobody listens to it. */
export class LoginEvent {}
