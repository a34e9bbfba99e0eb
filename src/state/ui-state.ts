/**
 * The state vocabulary shared by every service. A state is identified only by its class:
 * tests are exact class tests (`isState`), and a fresh object is made for every change.
 */
export abstract class UIState {
  abstract readonly label: string;
  toString(): string {
    return `Instance of '${this.label}'`;
  }
}

export class NotInitialized extends UIState {
  readonly label = 'NotInitialized';
}
export class IsLoading extends UIState {
  readonly label = 'IsLoading';
}
export class IsReady extends UIState {
  readonly label = 'IsReady';
}
/** A failure; the detail is never read by screens, only the class is. */
export class IsError<T = string> extends UIState {
  readonly label = 'IsError';
  constructor(readonly detail?: T) {
    super();
  }
}
export class LoginSuccessful extends UIState {
  readonly label = 'LoginSuccessful';
}
export class LoginFailed extends UIState {
  readonly label = 'LoginFailed';
}
export class LogoutSuccess extends UIState {
  readonly label = 'LogoutSuccess';
}
export class ResetSuccess extends UIState {
  readonly label = 'ResetSuccess';
}
export class SignUpSuccess extends UIState {
  readonly label = 'SignUpSuccess';
}
export class UserIsLoaded extends UIState {
  readonly label = 'UserIsLoaded';
}
export class ProfileImageEditSuccess extends UIState {
  readonly label = 'ProfileImageEditSuccess';
}
export class ProfileImageEditFailure extends UIState {
  readonly label = 'ProfileImageEditFailure';
}
/** The picture can't be stored at its size; the picture sheet says so and stays open. */
export class ProfileImageTooLarge extends UIState {
  readonly label = 'ProfileImageTooLarge';
}
export class DeleteAccountSuccessful extends UIState {
  readonly label = 'DeleteAccountSuccessful';
}

type StateClass = abstract new (...args: never[]) => UIState;

/** Exact class test: true only when `state` was made by `cls` itself. */
export function isState(state: UIState, cls: StateClass): boolean {
  return Object.getPrototypeOf(state) === cls.prototype;
}
