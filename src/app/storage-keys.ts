// Keys of the web view's local storage; values are JSON texts or the texts "true" and "false".
export const StorageKeys = {
  darkMode: 'darkMode',
  notifications: 'Notifications',
  firstTimeToConnect: 'firstTimeToConnect',
  alreadyShowTutorial: 'alreadyShowTutorial',
  alreadyTutorialChart: 'alreadyTutorialChart',
  stockWatchlist: 'stockWatchlist',
} as const;
