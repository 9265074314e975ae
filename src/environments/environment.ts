export const environment = {
  production: true,
  appname: 'ZORVANTIL',
  type: 'Stock',
};
