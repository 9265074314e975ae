/**
 * A feature that keeps its own tables beside the users' (the alerts), in whichever engine the storage runs.
 * The storage applies the feature's migrations and hands it its database, so that the routes see only the
 * feature's store.
 *
 * Each engine adds the form a part takes in it from its own file, under the engine's name (`sqlite` in
 * `sqlite.ts`): a second engine is a file beside the first, and nothing here names a database library.
 */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- T is the store; the engines' forms give it
export interface StoragePart<T> {
  /** Named in the error of an engine the feature cannot live in. */
  name: string;
}
