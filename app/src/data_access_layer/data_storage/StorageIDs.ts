/** The persisted keys, spelled exactly as stored. */
export class StorageIDs {
  static readonly IS_LOGIN = 'Is_Login';
  static readonly ACCESS_TOKEN = 'access_token';
  static readonly IS_ONBOARD = 'IsOnboard';
  /** Learning progress not yet on the back end, with the session it belongs to. */
  static readonly PENDING_PROGRESS = 'pending_progress';
  /** The tab, class list and lesson shown, for the tab's session only (a reload comes back to them). */
  static readonly PLACE = 'place';
}
