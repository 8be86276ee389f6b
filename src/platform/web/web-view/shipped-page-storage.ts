import { webKeyValueStore } from "../key-value-store";
import { PageStorageKeeper } from "./page-storage";

let keeper: PageStorageKeeper | null = null;

/** The one keeper of the shipped pages' storage, shared by every web view of the app. */
export function shippedPageStorage(): PageStorageKeeper {
  keeper ??= new PageStorageKeeper(webKeyValueStore);
  return keeper;
}
