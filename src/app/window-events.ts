// Window events through which screens ask another screen to bring itself up to date.
export const WindowEvents = {
  backToStockList: 'backToStockList',
  backToWatchlist: 'backToWatchlist',
  backToAlertList: 'backToAlertList',
} as const;
