// The server settings of the build. The production ones live in their own module so that tests can check them:
// the local and development builds replace this module with the local settings.
export { environmentGlobal } from './enviroment-global.production';
