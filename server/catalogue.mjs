// The catalogue's answers (the product list, each product, the fees) made once per catalogue
// version: serialised, tagged and compressed when first asked for, then served from memory until
// a product or a fee changes (the database's triggers count the versions, so that every write
// path is seen, whoever makes it).
import { prepareJson } from './http.mjs';

export function createCatalogue(db) {
  const currentVersion = db.prepare('SELECT version FROM catalogue_version WHERE id = 1').pluck();
  let version = -1;
  /** @type {Map<string, ReturnType<typeof prepareJson>>} */
  let answers = new Map();

  return {
    /** The answer kept under `key` for the current version, made by `build` when there is none. */
    answer(key, build) {
      const now = currentVersion.get();
      if (now !== version) {
        version = now;
        answers = new Map();
      }
      let prepared = answers.get(key);
      if (!prepared) {
        prepared = prepareJson(build());
        answers.set(key, prepared);
      }
      return prepared;
    },
  };
}
