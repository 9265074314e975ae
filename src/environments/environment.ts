export const environment = {
  production: true,
  appname: 'ZORVANTIL',
  type: 'Stock',
  /** How long a request to the system's servers may go unanswered before it fails. */
  requestTimeoutMs: 20_000,
};
