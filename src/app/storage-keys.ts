// Keys of the web view's local storage; values are JSON texts or the texts "true" and "false".

/** Keys that hold one yes-or-no value; they are read and written only through `FlagStore`. */
export const FlagKeys = {
  darkMode: 'darkMode',
  notifications: 'Notifications',
  firstTimeToConnect: 'firstTimeToConnect',
  alreadyShowTutorial: 'alreadyShowTutorial',
  alreadyTutorialChart: 'alreadyTutorialChart',
} as const;

export type FlagKey = (typeof FlagKeys)[keyof typeof FlagKeys];

export const StorageKeys = {
  ...FlagKeys,
  /** Owned by `WatchlistService`. */
  stockWatchlist: 'stockWatchlist',
} as const;
