/** What every account screen's state holds: the busy flag of its button, set by the request routine. */
export interface AccountScreenState {
  isLoading: boolean;
}

/** The request routine's action on every account screen: its request has started or ended. */
export interface LoadingAction {
  type: 'loading';
  isLoading: boolean;
}
