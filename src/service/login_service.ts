// The logged-in user and the state shared between screens.
export class LoginService {}
