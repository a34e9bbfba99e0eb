import { debugLog } from '../utils/log';
import type { Ref } from './container';
import { IsError, IsLoading, IsReady, NotInitialized, isState, type UIState } from './ui-state';

/**
 * Base of every screen service: one current state, changed only through `updateState`,
 * which logs, stores and notifies the owning provider's watchers synchronously.
 */
export abstract class BaseService {
  private _state: UIState;

  constructor(protected readonly ref: Ref) {
    this._state = this.initialState();
  }

  protected initialState(): UIState {
    return new NotInitialized();
  }

  get state(): UIState {
    return this._state;
  }

  updateState(state: UIState): void {
    debugLog(`State change - From ${this._state.toString()} to ${state.toString()}`);
    this._state = state;
    this.ref.notify();
  }

  get isReady(): boolean {
    return isState(this._state, IsReady);
  }

  get isLoading(): boolean {
    return isState(this._state, IsLoading);
  }

  get isError(): boolean {
    return this._state instanceof IsError;
  }
}
