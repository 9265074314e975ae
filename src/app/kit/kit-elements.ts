/** A module that defines some of the controls kit's elements. */
export interface KitElementsModule {
  define(): void;
}

/**
 * For components that use some of the kit's elements themselves (with `CUSTOM_ELEMENTS_SCHEMA`) instead of its
 * Angular wrappers, so that the elements' code is fetched when first needed rather than with the screen: returns
 * what fetches that code and defines the elements, once for all callers. A failed fetch may be tried again.
 */
export function kitElements(load: () => Promise<KitElementsModule>): () => Promise<void> {
  let defined: Promise<void> | undefined;
  return () => {
    defined ??= load().then(
      (module) => module.define(),
      (err: unknown) => {
        defined = undefined;
        throw err;
      },
    );
    return defined;
  };
}
