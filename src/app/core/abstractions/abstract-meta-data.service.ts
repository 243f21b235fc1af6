/**
 * The app-metadata service as the instrument screens see it. It may offer a page title; where the bound service
 * has none, no title is set.
 */
export abstract class AbstractMetaDataService {
  setTitle?(title: string): void;
}
